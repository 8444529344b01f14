import { Trans } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { hasRightToLeftScript, keepLeftToRight, useDirectionStyles } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { asText, isBlank } from '@/lib/text';
import { createTextSizer, useThemedStyles, type TextSize, type ThemePalette } from '@/theme';

export interface HelpLineProps {
  /** Taken over from the welcome service unchecked. */
  readonly hostName?: unknown;
  readonly hostPhone?: unknown;
  readonly scale: number;
}

/** "Need some help? Contact" the host by name and phone; nothing without a host name. */
export const HelpLine = memo(function HelpLine({ hostName, hostPhone, scale }: HelpLineProps) {
  useRenderProbe('HelpLine');
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  if (isBlank(hostName)) return null;
  const name = asText(hostName).trim();
  // Beside right-to-left words the number's groups would be read in reverse order.
  const phone = keepLeftToRight(
    asText(hostPhone).trim(),
    dir.direction,
    hasRightToLeftScript(name),
  );
  const contact = phone === '' ? name : `${name}  ${phone}`;
  // Handed over as an element, so a "<b>" the host wrote is drawn as written, never read as markup.
  const contactText = <Text style={styles.contact}>{contact}</Text>;
  return (
    // The phone is for reading off the screen, not a link to follow.
    <Text style={[styles.line, dir.textStart]} dataDetectorType="none">
      <Trans>Need some help? Contact {contactText}</Trans>
    </Text>
  );
});

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    line: {
      color: colors.muted,
      fontSize: text.font(18),
      lineHeight: text.line(18, 26),
      fontWeight: '500',
    },
    contact: { color: colors.gold, fontWeight: '600' },
  });
}
