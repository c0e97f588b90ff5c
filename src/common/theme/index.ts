export * from './AppTheme';
export * from './PlatformBrightness';
export * from './ThemeController';
