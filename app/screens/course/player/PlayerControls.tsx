/*
 * Draws the layer of controls over the video and passes each touch back to its owner. It keeps no
 * state: the speed, times, slider value and play state all come in as props, and the callbacks ask
 * the owner to change them. A tap on play therefore changes the icon only once the owner passes a
 * new playing value. The middle slot shows the failure text, a spinner or the play button,
 * depending on the failed and busy flags.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Slider } from '@/platform/slider';
import { ActivityIndicator, Icon, Text } from '../../../ui/kit';
import { timeText } from './timeText';

/**
 * Exported so that other code can show the same words; it takes the place of the play button when
 * failed is set.
 */
export const PLAYBACK_FAILED = 'تعذر تشغيل هذا الفيديو';

export interface PlayerControlsProps {
  rate: number;
  /** Until the video has loaded the play button is a spinner. */
  busy: boolean;
  /**
   * Wins over busy and playing, so a video that fails before it has loaded shows the message
   * instead of an endless spinner.
   */
  failed: boolean;
  playing: boolean;
  /**
   * Drives only the time text. It is separate from sliderValue so that the text can follow a drag
   * while the slider's own value is left alone.
   */
  position: number;
  duration: number;
  /**
   * A fraction of the length from 0 to 1, as the slider is given no range of its own: 0.5 of a
   * one-minute video is 00:30.
   */
  sliderValue: number;
  fullscreen: boolean;
  onRatePress(): void;
  onRewind(): void;
  onPlayPause(): void;
  onForward(): void;
  onSlidingStart(): void;
  /**
   * The value is again a fraction, reported while the thumb moves; onSlidingComplete gives the one
   * where it was released.
   */
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
  onFullscreenPress(): void;
}

const WHITE = '#ffffff';

interface IconButtonProps {
  testID: string;
  label: string;
  /**
   * Taken from the props of Icon, so a glyph name that Icon does not accept fails the type check.
   */
  icon: ComponentProps<typeof Icon>['name'];
  size: number;
  onPress(): void;
}

/** A white glyph the screen reader names as a button. */
function IconButton({ testID, label, icon, size, onPress }: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.target}
      onPress={onPress}
    >
      <Icon name={icon} size={size} color={WHITE} />
    </TouchableOpacity>
  );
}

/**
 * Takes the whole set of props because the choice needs three flags, tested in a fixed order:
 * failed, busy, then playing.
 */
function PlayPause({ busy, failed, playing, onPlayPause }: PlayerControlsProps) {
  if (failed) {
    return (
      <Text color={WHITE} fS={14}>
        {PLAYBACK_FAILED}
      </Text>
    );
  }
  if (busy) return <ActivityIndicator testID="player-loading" size="large" color={WHITE} />;
  // The button shows what a press will do, not the current state: a playing video has the pause
  // icon, label and testID. The tests read the play state from that testID.
  return (
    <IconButton
      testID={playing ? 'player-pause' : 'player-play'}
      label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
      icon={playing ? 'pause-circle-outline' : 'play-circle-outline'}
      size={64}
      onPress={onPlayPause}
    />
  );
}

/** The player's own controls: speed, skip and play in the middle, the seek bar below. */
export function PlayerControls(props: PlayerControlsProps) {
  return (
    // Between the bars and the buttons a tap falls through to the picture, which toggles the layer.
    <View style={styles.layer} testID="player-controls" pointerEvents="box-none">
      <View style={[styles.bar, styles.top]}>
        <TouchableOpacity
          testID="player-speed"
          accessibilityRole="button"
          accessibilityLabel={`سرعة التشغيل ${props.rate}X`}
          style={styles.target}
          onPress={props.onRatePress}
        >
          <Text color={WHITE} fS={15} bold>{`${props.rate}X`}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <IconButton
          testID="player-rewind"
          label="رجوع 5 ثوان"
          icon="fast-rewind"
          size={40}
          onPress={props.onRewind}
        />
        <View style={styles.playPause}>
          <PlayPause {...props} />
        </View>
        <IconButton
          testID="player-forward"
          label="تقديم 5 ثوان"
          icon="fast-forward"
          size={40}
          onPress={props.onForward}
        />
      </View>
      <View style={[styles.bar, styles.bottom]}>
        <Text testID="player-position" color={WHITE} fS={13}>
          {timeText(props.position)}
        </Text>
        <Slider
          testID="player-slider"
          accessibilityLabel="موضع التشغيل"
          style={styles.slider}
          value={props.sliderValue}
          thumbTintColor={WHITE}
          minimumTrackTintColor={WHITE}
          maximumTrackTintColor="rgba(255, 255, 255, 0.5)"
          onSlidingStart={props.onSlidingStart}
          onValueChange={props.onValueChange}
          onSlidingComplete={props.onSlidingComplete}
        />
        <Text testID="player-duration" color={WHITE} fS={13}>
          {timeText(props.duration)}
        </Text>
        <IconButton
          testID="player-fullscreen"
          label={props.fullscreen ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
          icon={props.fullscreen ? 'fullscreen-exit' : 'fullscreen'}
          size={28}
          onPress={props.onFullscreenPress}
        />
      </View>
    </View>
  );
}

/**
 * Translucent, so the picture stays visible behind the top and bottom bars.
 */
const BAR = 'rgba(52, 73, 94, 0.6)';

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  // Media controls keep their left-to-right order in the right-to-left app, as time runs that way.
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BAR, paddingHorizontal: 10 },
  top: { justifyContent: 'flex-end' },
  bottom: { gap: 6 },
  // A touch target of at least 48 points for every control, whatever its glyph's size.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  middle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  playPause: { minWidth: 64, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  slider: { flex: 1, height: 48 },
});
