import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../../platform/fonts';

// Not the components' barrel: it would bring the ledger into the first screen's code.
import { COLORS } from '../../components/colors';
import { VIDEOS } from '../../components/media';
import { afterNextPaint, onIdle } from '../../lib/frames';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { useVideoPlayer, VideoView, type VideoPlayer } from '../../platform/video';

import type { OnboardingVideosParams } from '../../shell/screenParams';

/** What each clip shows, for screen readers (the pages carry no text). */
const CLIP_DESCRIPTIONS = ['A home shares its Wi-Fi', 'A neighbor joins the shared Wi-Fi', 'The neighbors split the internet bill'];

const PAGES = 3;
// A programmatic page move ignores the offsets it passes through for at most this long.
const MOVE_SETTLE_MS = 1500;

function prepare(player: VideoPlayer) {
  player.loop = false;
  player.muted = true;
  player.staysActiveInBackground = true;
}

function start(player: VideoPlayer) {
  player.currentTime = 0;
  player.play();
}

// The later clips load once the first shows and the thread is idle, or at once when their page comes near.
const LATER_CLIPS_IDLE_TIMEOUT_MS = 2000;

/** The clip of page 2 or 3: its player exists only while this is mounted. */
function LaterClip({ index, onPlayer }: { index: number; onPlayer: (index: number, player: VideoPlayer | undefined) => void }) {
  const player = useVideoPlayer(VIDEOS.onboarding[index], prepare);
  const report = useEffectEvent((current: VideoPlayer | undefined) => onPlayer(index, current));
  useEffect(() => {
    report(player);
    return () => report(undefined);
  }, [player]);
  return <Clip index={index} player={player} />;
}

function Clip({ index, player, onFirstFrame, hidden = false }: { index: number; player: VideoPlayer; onFirstFrame?: () => void; hidden?: boolean }) {
  return (
    <VideoView
      testID={`onboarding-video-${index + 1}`}
      player={player}
      nativeControls={false}
      contentFit="contain"
      onFirstFrameRender={onFirstFrame}
      style={[styles.video, hidden ? styles.loading : null]}
    />
  );
}

/** Three videos, one per page; they move on by themselves when they end. */
export function OnboardingVideos({ componentId, title = '', onDone, buttonsEnabled = false }: ScreenProps<OnboardingVideosParams>) {
  const first = useVideoPlayer(VIDEOS.onboarding[0], prepare);
  // Creating the players of pages 2 and 3 with the first would hold up the first screen.
  const [laterClips, setLaterClips] = useState(false);
  const [later, setLater] = useState<Record<number, VideoPlayer | undefined>>({});
  const players: (VideoPlayer | undefined)[] = [first, later[1], later[2]];

  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const [page, setPage] = useState(0);
  const [isLastVideo, setIsLastVideo] = useState(false);
  const [firstLoading, setFirstLoading] = useState(first.status !== 'readyToPlay');
  // The pager comes a frame after the rest: its clip shows nothing until the video has loaded, and
  // building it holds up the first screen's first frame.
  const [pagerMounted, setPagerMounted] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(0);
  const moving = useRef<{ page: number; until: number } | null>(null);
  const finished = useRef(false);

  const showPage = (next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    setPage(next);
    services.analytics.logEvent(`Onboarding${next + 1}`);
    if (next === PAGES - 1) setIsLastVideo(true);
    setLaterClips(true);
    players.forEach((player, i) => {
      if (i !== next) player?.pause();
      else if (player) start(player);
    });
  };

  const onLaterPlayer = (index: number, player: VideoPlayer | undefined) => {
    setLater((current) => ({ ...current, [index]: player }));
    // The page was shown before its clip existed.
    if (player && index === shown.current) start(player);
  };

  const moveTo = (next: number) => {
    moving.current = { page: next, until: Date.now() + MOVE_SETTLE_MS };
    scroll.current?.scrollTo({ x: next * size.width, y: 0, animated: true });
    showPage(next);
  };

  // The replay pops on onDone: a second call would pop the screen below as well.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onDone?.();
  };

  const ended = useEffectEvent((index: number) => {
    if (index === PAGES - 1) finish();
    else if (index === shown.current) moveTo(index + 1);
  });
  const created = useEffectEvent(() => {
    if (title) services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
    services.analytics.logEvent('Onboarding1');
  });

  useEffect(() => created(), []);
  useEffect(() => afterNextPaint(() => setPagerMounted(true)), []);
  const pagerArrived = useEffectEvent(() => {
    // Only the clip of the page shown plays; the first starts once its page is there.
    if (shown.current === 0) first.play();
    // A page move made before the pager was there.
    else scroll.current?.scrollTo({ x: shown.current * size.width, y: 0, animated: false });
  });
  useEffect(() => {
    if (pagerMounted) pagerArrived();
  }, [pagerMounted]);

  useEffect(() => {
    if (!pagerMounted || firstLoading || laterClips) return;
    let cancelled = false;
    onIdle(() => cancelled || setLaterClips(true), LATER_CLIPS_IDLE_TIMEOUT_MS);
    return () => {
      cancelled = true;
    };
  }, [pagerMounted, firstLoading, laterClips]);

  const [, second, third] = players;
  useEffect(() => {
    const subs = [first, second, third].flatMap((player, i) => (player ? [player.addListener('playToEnd', () => ended(i))] : []));
    subs.push(
      first.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') setFirstLoading(false);
      }),
    );
    return () => subs.forEach((s) => s.remove());
  }, [first, second, third]);

  const onSettle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = e.nativeEvent.layoutMeasurement?.width || size.width;
    if (!width) return;
    const exact = e.nativeEvent.contentOffset.x / width;
    const next = Math.round(exact);
    if (Math.abs(exact - next) > 0.02 || next < 0 || next >= PAGES) return;
    const move = moving.current;
    if (move && Date.now() < move.until) {
      if (move.page === next) moving.current = null;
      return;
    }
    moving.current = null;
    showPage(next);
  };

  const userScrolls = () => {
    moving.current = null;
    setLaterClips(true);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
    scroll.current?.scrollTo({ x: shown.current * width, y: 0, animated: false });
  };

  const label = page < PAGES - 1 ? (isLastVideo ? 'Done' : 'SKIP') : 'Done ';
  const onButton = () => {
    const current = shown.current;
    services.analytics.logEvent(`Onboarding${current + 1}Skip`);
    if (current < PAGES - 1) moveTo(current + 1);
    else finish();
  };

  return (
    <View style={styles.pager}>
      <View style={styles.pages} onLayout={onLayout}>
        {pagerMounted ? (
          <ScrollView
            ref={scroll}
            testID="onboarding-pager"
            // Reachable by keyboard, so the pages can be scrolled without a finger.
            focusable
            accessibilityLabel="Onboarding"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onSettle}
            onMomentumScrollEnd={onSettle}
            // A finger on the pager takes over from a page move still under way.
            onScrollBeginDrag={userScrolls}
            onTouchStart={userScrolls}
          >
            {players.map((_, i) => (
              <View
                key={i}
                style={[styles.page, { width: size.width, height: size.height || undefined }]}
                accessible
                accessibilityRole="image"
                accessibilityLabel={CLIP_DESCRIPTIONS[i]}
              >
                {i === 0 ? (
                  <Clip index={0} player={first} onFirstFrame={() => setFirstLoading(false)} hidden={firstLoading} />
                ) : laterClips ? (
                  <LaterClip index={i} onPlayer={onLaterPlayer} />
                ) : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.bottomRow}>
        <View style={styles.dots} accessible accessibilityRole="image" accessibilityLabel={`Page ${page + 1} of ${PAGES}`} testID="onboarding-dots">
          {players.map((_, i) => (
            <View key={i} testID={`onboarding-dot-${i + 1}`} style={[styles.dot, i === page ? styles.dotCurrent : null]} />
          ))}
        </View>
        {buttonsEnabled ? (
          <Pressable accessibilityRole="button" accessibilityLabel={label.trim()} onPress={onButton} style={styles.button} hitSlop={8}>
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: COLORS.white },
  pages: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  video: { width: '100%', height: '90%' },
  loading: { opacity: 0 },
  bottomRow: { height: 56, justifyContent: 'center' },
  dots: { flexDirection: 'row', alignSelf: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5, backgroundColor: COLORS.grey },
  dotCurrent: { backgroundColor: COLORS.green },
  button: { position: 'absolute', right: 20, paddingVertical: 8, paddingHorizontal: 8 },
  buttonText: { color: COLORS.greenText, fontSize: 16, fontWeight: '600' },
});
