/*
 * Lists two videos and pushes the screen that belongs to the pressed row. The rows carry their
 * target screen and title as data, and open adds the props. Onboarding needs special props to run
 * as a replay; the set-up video takes just a title.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SCREENS } from '../../shell/screenIds';
import { COLORS, IMAGES, SettingsList, type SettingsListItem } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import type { OnboardingVideosParams } from '../../shell/screenParams';

export interface TutorialProps {
  title?: string;
}

/**
 * The key decides which props open builds, and title becomes the title of the pushed screen.
 */
const ROWS: readonly SettingsListItem[] = [
  {
    key: 'onboarding',
    text: 'Onboarding',
    icon: IMAGES.tutorial,
    componentName: SCREENS.ONBOARDING.ONBOARDINGVIDEOS,
    title: 'Onboarding',
  },
  {
    key: 'settingUp',
    text: 'Setting up your Device',
    icon: IMAGES.tutorial,
    componentName: SCREENS.COMMON_SETTINGS.SETTINGUPYOURDEVICE,
    title: 'Setting up your Device',
  },
];

/** Replays the onboarding videos or plays the device set-up video. */
export function Tutorial({ componentId, title = 'Tutorial' }: ScreenProps<TutorialProps>) {
  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
  }, [componentId, title]);

  const open = (item: SettingsListItem) => {
    // A list item may lack a target; this skips such a row and narrows the type for the pushes
    // below.
    if (!item.componentName) return;
    // The title is sent in the options and again in the props, because the pushed screens set
    // their bar from their own title prop.
    const topBar = { topBar: { visible: true, title: item.title } };
    if (item.key === 'onboarding') {
      // The replay has no buttons and stores nothing: its end just comes back here.
      const props: OnboardingVideosParams = {
        title: item.title,
        buttonsEnabled: false,
        onDone: () => void services.navigation.pop(),
      };
      void services.navigation.push(item.componentName, props, topBar);
    } else {
      void services.navigation.push(item.componentName, { title: item.title }, topBar);
    }
  };

  return (
    <ScrollView style={styles.screen}>
      <SettingsList data={ROWS} itemOnPress={open} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
});
