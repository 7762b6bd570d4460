/** The pages of the native stack and their parameters. */
export type RootStackParamList = {
  Home: undefined;
};
