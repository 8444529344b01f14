import { useMemo } from 'react';

import { useDeviceIdentityState } from '@/data/useDeviceIdentityState';
import { usePropertyDataState } from '@/data/usePropertyDataState';
import { useScreenLanguages } from '@/i18n';
import { useTvWelcomeState } from '@/services/useTvWelcomeState';
import { useWeatherRefresh } from '@/services/useWeatherRefresh';

import { chooseWifiDisplay } from './screenFlow';

/**
 * The four holders of the stay, for the life of the app in both launch modes, the network the
 * welcome screen shows by the Wi-Fi display rule, and the languages the layers speak.
 */
export function useStay() {
  const propertyData = usePropertyDataState();
  const identityState = useDeviceIdentityState();
  const { identity, error: identityError } = identityState;
  const deviceId = identity?.id ?? null;
  const welcome = useTvWelcomeState(deviceId, propertyData.configuration, {
    isIdentityPending: identity === null && identityError === null,
  });
  const guest = welcome.configuration.guest ?? null;
  const languages = useScreenLanguages({
    guest,
    // A failure that comes before the kept stay is read says nothing of the stay on the screen.
    isBookingSettled:
      guest !== null || (welcome.bookingStatus !== 'loading' && welcome.isKeptStayRead),
    hostChoice: propertyData.configuration.screenLanguage,
    isHostChoiceRead: propertyData.configurationLoad !== 'loading',
  });
  const displayedProperty = welcome.configuration.property;
  // The forecast speaks the guest's language, as the screen it is drawn on does.
  const weather = useWeatherRefresh(
    displayedProperty.location,
    displayedProperty.lat,
    displayedProperty.lng,
    languages.guest.language,
  );
  const { wifiSsid, wifiPassword } = displayedProperty;
  const { wifiCredentials, wifiError } = propertyData;
  const wifi = useMemo(
    () =>
      chooseWifiDisplay(
        { wifiSsid, wifiPassword },
        { credentials: wifiCredentials, error: wifiError },
      ),
    [wifiSsid, wifiPassword, wifiCredentials, wifiError],
  );
  return { propertyData, identityState, deviceId, welcome, weather, wifi, languages };
}
