import { StyleSheet } from 'react-native';

/** The grid cell and the rounded, bordered, shadowed card the catalogue cards share. */
export const cardShape = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#eeeeee',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
  },
});
