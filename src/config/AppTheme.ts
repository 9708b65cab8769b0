import './theme.css';

/** The app's one theme: blue, with filled inputs. The same in the system's dark mode. */
export const AppTheme = {
  get light(): Readonly<Record<string, string>> {
    return {
      '--ion-color-primary': '#2196f3',
      '--ion-color-primary-rgb': '33, 150, 243',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#1d84d6',
      '--ion-color-primary-tint': '#37a1f4',
      '--app-input-fill': '#e3f2fd',
    };
  },
};
