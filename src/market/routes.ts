import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FC } from 'react';

/** Every page the retail navigator can push, with its arguments. */
export type RootStackParamList = {
  Shell: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type Screen<Name extends keyof RootStackParamList> = FC<ScreenProps<Name>>;
