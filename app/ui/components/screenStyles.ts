import { Platform, StyleSheet } from 'react-native';

import { Theme } from '../../theme';

/** The style records shared by the catalogue, course, account and about screens. */
export const screenStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.dark_blue, alignItems: 'stretch' },
  search: { height: 60, paddingHorizontal: 10, justifyContent: 'center' },
  page: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
    padding: 10,
    paddingBottom: 0,
  },
  page_title: { width: '100%', height: Platform.OS === 'android' ? 40 : undefined },
  page_title_text: { color: Theme.dark_blue, fontWeight: 'bold', fontSize: 17 },
  breadcrumb: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 6,
  },
  // 44 high: each level is a link a finger must hit.
  breadcrumb_item: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 3,
  },
  breadcrumb_item_text: { color: Theme.text_grey, fontSize: 15 },
  breadcrumb_item_text_active: { color: Theme.light_blue, fontSize: 15 },
  boxes_wrapper: { paddingTop: 20 },
  boxes: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingBottom: 40 },
  loader_wrapper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  no_content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  no_content_text: { color: Theme.text_grey, fontSize: 17, textAlign: 'center' },
  accordion: {},
  accordion_item: {},
  accordion_item_head: {
    height: 50,
    borderRadius: 5,
    backgroundColor: '#eeeeee',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  accordion_item_head_text: { flex: 1, color: Theme.dark_blue, fontSize: 15 },
  accordion_item_head_icon: { color: Theme.dark_blue, marginStart: 8 },
  // Screens mount the content only while the chapter is open.
  accordion_item_content: { paddingBottom: 6 },
  video_row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 10,
    padding: 6,
    marginBottom: 6,
  },
  video_image: { width: '25%', height: 80, borderRadius: 10, overflow: 'hidden' },
  video_details: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  video_title: { color: '#333333', fontSize: 15 },
  video_length: { color: Theme.text_grey, fontSize: 13, marginTop: 4 },
  header_title: { color: '#ffffff', fontSize: 17 },
});
