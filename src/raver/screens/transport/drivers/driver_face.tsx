/*
 * Shows a driver's face from the record alone: `facePhoto` picks the thumbnail path, and its null
 * leads to the avatar.
 */
import { View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { Avatar, PrivateImage } from '@/raver/ui/views';
import { facePhoto } from './driver';

/** The driver's photograph on file, clipped round; else the name's initials ("?" without one). */
export function DriverFace({ driver, size }: { driver: Json; size: number }) {
  const thumb = facePhoto(driver);
  if (thumb) {
    return (
      <View
        testID="driver-face-photo"
        style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      >
        <PrivateImage path={thumb} size={size} />
      </View>
    );
  }
  // `Avatar` takes a radius and this component a width, so a size of 60 is passed as 30 to match
  // the photograph.
  return (
    <View testID="driver-face-initials">
      <Avatar name={JRead.s(driver, 'name')} radius={size / 2} />
    </View>
  );
}
