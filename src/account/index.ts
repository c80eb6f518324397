// The account feature as the navigation map mounts it.
export { AccountScreen } from './profile/AccountScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { ContactUsScreen } from './contact/ContactUsScreen';
export { OurLocationScreen } from './contact/OurLocationScreen';
export { MenuScreen } from './MenuScreen';
