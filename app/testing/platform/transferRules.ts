// The rules are plain code with no platform behind them: tests use the real ones.
export * from '../../platform/transferRules';
