/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  StartScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
