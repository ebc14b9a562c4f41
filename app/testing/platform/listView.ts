export * from '../../platform/listView';
