export * from '../../platform/gradient';
