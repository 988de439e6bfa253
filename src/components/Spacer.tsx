import React from 'react';
import { View } from 'react-native';

export interface SpacerProps {
  w?: number;
  h?: number;
}

/** A blank area; given neither size it takes no room at all. */
export function Spacer({ w, h }: SpacerProps) {
  if (w === undefined && h === undefined) return null;
  return <View pointerEvents="none" style={{ width: w, height: h }} />;
}
