/*
 * Renders controls from the header, player, lesson list, forms and tab bar, and finds them mainly
 * by accessibility role and name rather than by look. A lookup such as getByRole throws when
 * nothing or more than one element matches, so finding a control already proves its role and name.
 * The downloaded-video and tab bar cases also dispatch to the shared store before rendering, so
 * that the components start from that state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SafeAreaProvider } from '@/platform/safeArea';
import type { Chapter, Course, Lesson } from '../api/records';
import { AppNavigator } from '../navigation/AppNavigator';
import { DownloadLink } from '../navigation/DownloadLink';
import { HeaderBack } from '../navigation/HeaderBack';
import { ChapterAccordionItem } from '../screens/course/ChapterAccordionItem';
import { PlayerControls, type PlayerControlsProps } from '../screens/course/player/PlayerControls';
import { ProgressRing } from '../screens/course/ProgressRing';
import { VideoLessonRow } from '../screens/course/VideoLessonRow';
import { store } from '../services';
import { memoryFiles } from '../testing/platform/files';
import { render } from '../testing/render';
import { renderScreen } from '../testing/renderScreen';
import { SettingsRow } from './components/SettingsRow';
import { CheckBox, Picker, Switch, TextInput } from './kit';

// Every control a student can touch is named in Arabic and says what it is, so a screen reader
// can tell the icon-only ones apart.

const nothing = () => undefined;

/**
 * A paused player one minute long at its start; each case passes only the props it changes, which
 * are spread last and win. The rate of 1.5 is what the expected name ending in 1.5X comes from.
 */
const player = (change: Partial<PlayerControlsProps> = {}): PlayerControlsProps => ({
  rate: 1.5,
  busy: false,
  failed: false,
  playing: false,
  position: 0,
  duration: 60,
  sliderValue: 0,
  fullscreen: false,
  onRatePress: nothing,
  onRewind: nothing,
  onPlayPause: nothing,
  onForward: nothing,
  onSlidingStart: nothing,
  onValueChange: nothing,
  onSlidingComplete: nothing,
  onFullscreenPress: nothing,
  ...change,
});

describe('icon-only controls', () => {
  // The playing row lists just the two names that differ from the paused row: pause in place of
  // play, and leaving full screen in place of entering it.
  it.each<[string, ReactElement, string[]]>([
    ['the header back arrow', <HeaderBack canGoBack onPress={nothing} />, ['رجوع']],
    ['the header download link', <DownloadLink onPress={nothing} />, ['مدير التنزيلات']],
    [
      'the paused player',
      <PlayerControls {...player()} />,
      ['سرعة التشغيل 1.5X', 'رجوع 5 ثوان', 'تشغيل', 'تقديم 5 ثوان', 'ملء الشاشة'],
    ],
    [
      'the playing player in full screen',
      <PlayerControls {...player({ playing: true, fullscreen: true })} />,
      ['إيقاف مؤقت', 'الخروج من ملء الشاشة'],
    ],
  ])('%s: its buttons are named', async (_name, element, names) => {
    await render(element);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the player names its seek bar', async () => {
    await render(<PlayerControls {...player()} />);
    expect(screen.getByTestId('player-slider').props.accessibilityLabel).toBe('موضع التشغيل');
  });
});

describe('lesson rows', () => {
  const course = { id: 3, slug: 'c', status: 1, title: 'كورس' } as Course;
  const lesson: Lesson = {
    id: 1,
    type: 'video',
    title: 'الدرس الأول',
    length: 65,
    stream_size: 1536,
    provider_id: 'p1',
    provider: 'vimeo',
    provider_image: 'https://pictures.example/1.jpg',
  };
  const pdf: Lesson = { id: 2, type: 'pdf', title: 'ملخص' } as Lesson;
  const chapter: Chapter = { id: 9, title: 'الفصل الأول', videos: [lesson, pdf] };

  it.each([
    ['not on the device', false, 'تحميل الفيديو'],
    ['on the device', true, 'حذف الفيديو'],
  ])(
    'a video %s: its open button and its download control are two controls',
    async (_c, on, label) => {
      // The file name and the record's video_id both use the lesson's id 1, and chapter 9 and
      // course 3 are the ids of the fixtures above; they are in place before the row first
      // renders.
      if (on) {
        memoryFiles.put(`${memoryFiles.documentDirectory}1.mp4`);
        store.dispatch({
          type: 'DOWNLOADS',
          downloads: [{ video_id: 1, chapter_id: 9, course_id: 3, size: 10 }],
        });
      }
      const Row = () => <VideoLessonRow video={lesson} course={course} chapter={chapter} />;
      await renderScreen('Course', Row, { routes: ['Video'] });
      // findByRole keeps trying for a while, which allows for a control that settles after the
      // first render.
      const control = await screen.findByRole('button', { name: label });
      const open = screen.getByTestId('video-row-1');
      expect(open).toHaveAccessibleName(/الدرس الأول/);
      // Neither holds the other.
      expect(within(open).queryByRole('button', { name: label })).toBeNull();
      expect(within(control).queryByTestId('video-row-1')).toBeNull();
    },
  );

  it('a chapter head says whether it is open', async () => {
    const Section = ({ open }: { open: boolean }) => (
      <ChapterAccordionItem chapter={chapter} course={course} is_active={open} onPress={nothing} />
    );
    // renderScreen is given a component, not an element, so each state gets its own wrapper.
    const Closed = () => <Section open={false} />;
    const view = await renderScreen('Course', Closed, { routes: ['Video'] });
    expect(screen.getByRole('button', { name: /الفصل الأول/, expanded: false })).toBeTruthy();
    // The closed screen is removed first, so that the next lookup cannot match its head.
    await view.unmount();
    const Open = () => <Section open />;
    await renderScreen('Course', Open, { routes: ['Video'] });
    expect(screen.getByRole('button', { name: /الفصل الأول/, expanded: true })).toBeTruthy();
    // The PDF lesson is listed under the open head, so its row must now be a button too.
    expect(screen.getByRole('button', { name: /ملخص/ })).toBeTruthy();
  });

  it('the progress ring gives its percent as a value', async () => {
    await render(<ProgressRing percent={42} />);
    const ring = screen.getByRole('progressbar', { name: 'جاري تحميل الفيديو' });
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
  });
});

describe('form controls', () => {
  const items = [{ label: 'جامعة القاهرة', value: 1 }];

  // Without a name the accessibilityLabel is undefined, which leaves the picker to take its name
  // from the row or the placeholder.
  const picker = (name?: string) => (
    <Picker
      testID="uni"
      items={items}
      placeholder={{ label: 'إختر الجامعة' }}
      accessibilityLabel={name}
    />
  );
  // The order of preference shows in the rows: the picker's own label beats the placeholder, and
  // so does the title that SettingsRow hands down through FieldName.
  it.each<[string, ReactElement, string]>([
    ['its own name', picker('جامعتك'), 'جامعتك'],
    ['the title of its row', <SettingsRow title="الجامعة">{picker()}</SettingsRow>, 'الجامعة'],
    ['the placeholder, alone', picker(), 'إختر الجامعة'],
  ])('a picker is named by %s', async (_c, element, name) => {
    await render(element);
    await fireEvent.press(screen.getByRole('combobox', { name }));
    // The platform list (a <select> in the browser) carries the same name.
    expect(screen.getByTestId('uni').props.accessibilityLabel).toBe(name);
  });

  it('a text field is named by the title of its row', async () => {
    await render(
      <SettingsRow title="رقم التليفون">
        <TextInput testID="phone" placeholder="01xxxxxxxxx" />
      </SettingsRow>,
    );
    // The placeholder is present as well, yet the row's title must win.
    expect(screen.getByTestId('phone')).toHaveAccessibleName('رقم التليفون');
  });

  // The check box takes its state as checked and the switch as value, but both must report it as
  // the checked state.
  it.each([true, false])('a check box and a switch tell their state (%s)', async (on) => {
    await render(
      <>
        <CheckBox title="أوافق على الشروط" checked={on} />
        <Switch value={on} accessibilityLabel="الإشعارات" />
      </>,
    );
    expect(screen.getByRole('checkbox', { name: /أوافق على الشروط/, checked: on })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'الإشعارات', checked: on })).toBeTruthy();
  });
});

describe('the tab bar', () => {
  it('is a list of named tabs, the shown one selected', async () => {
    // A token and a user are stored before AppNavigator mounts, so both are present from its first
    // render.
    store.dispatch({ type: 'token', token: 'token-1' });
    store.dispatch({ type: 'user', user: { id: 7, first_name: 'سارة' } });
    await render(
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>,
    );
    // A list that groups its tabs without becoming one element itself.
    const list = screen.getByTestId('tab-bar');
    expect(list.props.accessibilityRole).toBe('tablist');
    // Searching inside the list keeps elements elsewhere on the screen with the same words from
    // matching.
    const tab = (name: string) => within(list).getByRole('tab', { name });
    expect(tab('كورساتي')).toBeSelected();
    expect(tab('إعدادات')).not.toBeSelected();
    await fireEvent.press(tab('إعدادات'));
    expect(tab('إعدادات')).toBeSelected();
  });
});
