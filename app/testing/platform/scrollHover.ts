export * from '../../platform/scrollHover';
