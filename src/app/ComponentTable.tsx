/*
 * Gathers the app's header, drawer and number pad with four small components defined here, of
 * which SideMenu draws an empty view and the others a single label.
 */
import { Text, View } from 'react-native';
import { strings } from '../i18n';
import { Drawer } from './Drawer';
import { Header } from './Header';
import { NumberPad } from './NumberPad';

function SideMenu() {
  return <View />;
}

function ItemSearch() {
  return (
    <View>
      <Text>{strings.app.componentItemSearch}</Text>
    </View>
  );
}

function ItemVariantSelect() {
  return (
    <View>
      <Text>{strings.app.componentItemVariantSelect}</Text>
    </View>
  );
}

function SetItemQuantity() {
  return (
    <View>
      <Text>{strings.app.componentSetItemQuantity}</Text>
    </View>
  );
}

/**
 * The property names are the lookup keys, so renaming a component here changes its key.
 */
export const ComponentTable = {
  Drawer,
  Header,
  NumberPad,
  SideMenu,
  ItemSearch,
  ItemVariantSelect,
  SetItemQuantity,
} as const;
