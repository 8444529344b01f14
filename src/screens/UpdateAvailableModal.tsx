/*
 * Shows a modal that names the new and the installed version and offers to download now or, unless
 * the update is mandatory, later. The button that stands out is local state: it starts at
 * Download, which also takes the focus on opening, and changes with each button's focus event. A
 * press just calls the parent's callback; `visible` is fixed, so the parent closes the dialog by
 * no longer rendering it.
 */
import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogButton, DialogFrame } from '@/components/DialogFrame';
import { usePlatform } from '@/platform';
import type { AppUpdate } from '@/services/types';
import { useLayerScale, useThemedStyles, type ThemePalette } from '@/theme';

export interface UpdateAvailableModalProps {
  readonly update: AppUpdate;
  readonly onDownload: () => void;
  /**
   * Out of reach for a mandatory update, whose Later button is not drawn. A close request from the
   * modal goes to `backKey` instead of here.
   */
  readonly onLater: () => void;
}

/**
 * One value rather than two flags, so both buttons can't be highlighted at once.
 */
type HighlightedButton = 'download' | 'later';

/** Offers the newer package; Later only when the update may wait. */
export function UpdateAvailableModal({ update, onDownload, onLater }: UpdateAvailableModalProps) {
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const { versionName, currentVersionName } = update;
  // Follows the focus but survives its loss, so one of the two always stands out.
  const [highlighted, setHighlighted] = useState<HighlightedButton>('download');
  const downloadButton = useRef<View>(null);
  const { backKey, focus } = usePlatform();

  // Layout effects run after refs are attached, so the button is there to receive the focus. The
  // effect depends on `focus` alone: running it after each redraw would pull the focus back to
  // Download whenever the user moved to Later.
  useLayoutEffect(() => {
    // The browser does not honour the TV focus mark.
    focus.focusOnOpen(downloadButton.current);
  }, [focus]);

  return (
    <Modal transparent animationType="fade" visible onRequestClose={backKey.requestFromModal}>
      <DialogFrame
        heading={t`APP UPDATE`}
        title={t`New version available`}
        sentence={t`Version ${versionName} is ready. You are on ${currentVersionName}. Download the latest APK, then install it on this TV.`}
      >
        <View style={styles.buttons}>
          <DialogButton
            ref={downloadButton}
            label={t`Download`}
            accessibilityLabel={t`Download latest version`}
            onPress={onDownload}
            isHighlighted={highlighted === 'download'}
            // A filled Download would outshine a focused Later.
            isQuiet={highlighted === 'later'}
            onFocus={() => setHighlighted('download')}
            hasTVPreferredFocus
          />
          {!update.mandatory && (
            <DialogButton
              label={t`Later`}
              accessibilityLabel={t`Remind me later`}
              variant="secondary"
              onPress={onLater}
              isHighlighted={highlighted === 'later'}
              onFocus={() => setHighlighted('later')}
            />
          )}
        </View>
      </DialogFrame>
    </Modal>
  );
}

function createStyles(_palette: ThemePalette, scale: number) {
  return StyleSheet.create({
    buttons: { flexDirection: 'row', gap: 12 * scale, marginTop: 10 * scale },
  });
}
