import { StyleSheet } from 'react-native';

/** A course cell's height (a card and its bottom margin): the list places cells without measuring. */
export const COURSE_ROW_HEIGHT = 182;

/**
 * The ground under the three lines: dark blue at 80 %, on which even a white picture leaves the
 * cyan title 5.3:1 and the white lines 7.7:1; the gradient over the card adds to it.
 */
export const SCRIM = 'rgba(6, 35, 122, 0.8)';
const CARD_PADDING = 12;

// A dark halo keeps the texts readable where a light picture shows through the gradient.
const legible = {
  textShadowColor: 'rgba(6, 35, 122, 0.9)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/** The course card's look, shared by the phone's views and the browser's plain elements. */
export const courseCardStyles = StyleSheet.create({
  // The cell holds the card at the height the list counts on, whatever the card's own.
  cell: { height: COURSE_ROW_HEIGHT, overflow: 'hidden' },
  card: {
    height: 170,
    marginBottom: 12,
    backgroundColor: '#cccccc',
    justifyContent: 'flex-end',
  },
  // Edge to edge along the bottom, so no pixel of the picture shows undimmed beside a line.
  captions: { backgroundColor: SCRIM, padding: CARD_PADDING, paddingTop: 2 },
  // Above the lines the scrim fades into the picture instead of ending at an edge.
  fade: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: 28 },
  title: { color: '#50e9f6', fontSize: 17, fontWeight: 'bold', ...legible },
  line: { color: '#ffffff', fontSize: 14, marginTop: 2, ...legible },
  right: { textAlign: 'right' },
});
