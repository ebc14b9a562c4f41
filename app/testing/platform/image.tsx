export * from '../../platform/image';
