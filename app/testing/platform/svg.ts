// Vector drawings render as host elements under Jest; the real module serves.
export * from '../../platform/svg';
