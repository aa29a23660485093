import { Text, View } from 'react-native';
import { is } from '../i18n';
import { Drawer } from './Drawer';
import { Header } from './Header';
import { NumberPad } from './NumberPad';

function SideMenu() {
  return <View />;
}

function ItemSearch() {
  return (
    <View>
      <Text>{is.app.componentItemSearch}</Text>
    </View>
  );
}

function ItemVariantSelect() {
  return (
    <View>
      <Text>{is.app.componentItemVariantSelect}</Text>
    </View>
  );
}

function SetItemQuantity() {
  return (
    <View>
      <Text>{is.app.componentSetItemQuantity}</Text>
    </View>
  );
}

export const ComponentTable = {
  Drawer,
  Header,
  NumberPad,
  SideMenu,
  ItemSearch,
  ItemVariantSelect,
  SetItemQuantity,
} as const;
