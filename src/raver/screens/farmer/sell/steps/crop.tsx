/*
 * Lets the farmer find and pick the crop to sell. The search text lives in the wizard's state, so
 * typing redraws the step with the groups that cropGroups returns for it. Tapping a tile hands the
 * crop to chooseCrop, which also moves on to the quantity step and clears the grade if the crop
 * differs. Both changes are passed as functions of the state, so they build on the value they are
 * given instead of the one this draw captured.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { JRead } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { CommodityMark, SectionTitle } from '@/raver/ui/views';
import { _Choice as Choice } from '../choice';
import { chooseCrop, cropGroups, cropId } from '../state';
import { StepTitle, type StepProps } from './kit';
import { TextField } from '@/raver/ui/views/text_field';

/** The crop step: a search field and the matching crops grouped by category. */
export function CropStep({ state, change }: StepProps) {
  const s = useS();
  const theme = useAppTheme();
  // Null, not "", while nothing is chosen: cropId(null) gives "", which would mark a crop without
  // an id as selected.
  const chosen = state.crop ? cropId(state.crop) : null;
  return (
    <View>
      <StepTitle title={s.t('step_commodity')} />
      <TextField
        testID="crop-search"
        mode="outlined"
        placeholder={s.t('searchCrop')}
        value={state.search}
        onChangeText={(search) => change((st) => ({ ...st, search }))}
        left={
          <TextField.Icon
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
          />
        }
        style={{ backgroundColor: theme.extra.inputFill }}
        outlineStyle={styles.outline}
      />
      {cropGroups(state.config, state.search).map((group) => (
        <View key={group.category} style={styles.group}>
          <SectionTitle text={group.category} />
          <View style={styles.tiles}>
            {group.crops.map((crop, i) => {
              // The index is added to the key below because ids may be missing or repeated in the
              // list, and React needs keys that differ among siblings.
              const id = cropId(crop);
              return (
                <Choice
                  key={id + '#' + i}
                  testID={'crop-' + id}
                  selected={chosen !== null && id === chosen}
                  onTap={() => change((st) => chooseCrop(st, crop))}
                >
                  <View style={styles.tile}>
                    <CommodityMark
                      icon={JRead.n(crop, 'icon')}
                      emoji={JRead.n(crop, 'emoji')}
                      size={52}
                    />
                    <AppText numberOfLines={2} style={styles.name}>
                      {JRead.s(crop, 'name')}
                    </AppText>
                  </View>
                </Choice>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Wrapping lets the tiles continue on a new row when the width runs out.
 */
const styles = StyleSheet.create({
  outline: { borderRadius: 16 },
  group: { marginTop: 18, gap: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { alignItems: 'center', gap: 6 },
  name: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
