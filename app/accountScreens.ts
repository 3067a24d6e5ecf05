// The profile's screens and the employer's, as one file of the web export: they share the pickers
// and the form kit, which would otherwise be fetched before the first card as a common file.
export * from '../screens/profile/profileScreens';
export * from '../screens/posting/postingScreens';
