import React, { useEffect, type FunctionComponent } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../../platform/fonts';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, IMAGES, ScreenTitle } from '../../../components';
import { services } from '../../../platform';
import type { ScreenProps } from '../../../platform/navigation/types';

/** A body of styled text: plain runs, bold runs, and line breaks inside the runs. */
export type RichText = readonly (string | { bold: string })[];

export const bold = (text: string) => ({ bold: text });

/** Paragraphs separated by a blank line. */
export function paragraphs(...parts: (string | RichText)[]): RichText {
  return parts.flatMap((part, i) => [...(i ? ['\n\n'] : []), ...(typeof part === 'string' ? [part] : part)]);
}

/** A tab, "•" and a tab before each item, one per line. */
export function bullets(items: readonly string[]): string {
  return items.map((item) => `\t•\t${item}`).join('\n');
}

/** What each modal supplies to the frame. */
export interface InfoModalContent {
  title?: string;
  richText?: RichText;
  /** Logged on each display; none for the modals that log nothing. */
  event?: string;
}

/** Closes the modal and returns to the screen that opened it. */
export function dismiss(): void {
  void services.navigation.dismissModal();
}

function overrideThis(): never {
  throw new Error('override-this');
}

/** The frame every info modal shares: the close button, the title and the body. */
export function InfoModalFrame({ content }: { content: InfoModalContent }) {
  const { event } = content;
  useEffect(() => {
    if (event) services.analytics.logEvent(event);
  }, [event]);
  const title = content.title ?? overrideThis();
  const richText = content.richText ?? overrideThis();

  const body = (
    <Text style={styles.body} testID="info-modal-body">
      {richText.map((run, i) =>
        typeof run === 'string' ? (
          run
        ) : (
          <Text key={i} style={styles.bold}>
            {run.bold}
          </Text>
        ),
      )}
    </Text>
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={dismiss} style={styles.close}>
        <Image source={IMAGES.close} style={styles.closeIcon} />
      </Pressable>
      <ScreenTitle style={styles.title}>{title}</ScreenTitle>
      {/* Every body can scroll: a short one fits at the usual text size, but not at 200 % text. */}
      <ScrollView testID="info-modal-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent} alwaysBounceVertical={false}>
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A modal screen showing `content` in the frame. */
export function infoModal(name: string, content: InfoModalContent): FunctionComponent<ScreenProps> {
  function Modal() {
    return <InfoModalFrame content={content} />;
  }
  Modal.displayName = name;
  return Modal;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.pageGrey, paddingHorizontal: 24 },
  close: { marginTop: 16, width: 24, height: 24 },
  closeIcon: { width: 24, height: 24 },
  title: { marginTop: 24, marginBottom: 16 },
  body: { fontSize: 16, lineHeight: 24, color: COLORS.nearBlack },
  bold: { fontWeight: '900' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
});
