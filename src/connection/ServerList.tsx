import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';
import { useMounted } from '../ui';
import { type ConnectionProfileChanges } from '../contract';
import { strings } from '../i18n';
import { ErrorDialog } from './ErrorDialog';
import { ignoreFailure, type ProfileViewProps } from './profileViews';

type ServerListOptions<T> = Pick<ProfileViewProps, 'save' | 'toMain' | 'backSlot'> & {
  fetchList: (profileId: number) => Promise<T[]>;
  /** Whose list is fetched, once on entry; none: nothing is fetched. */
  profileId: number | undefined;
  failureText: string;
  /** A message shown from the start instead of the list. */
  initialMessage?: string;
};

/**
 * A list the server gives for a profile, to choose from. Back returns to the profile's main
 * view; a choice that is stored returns there too.
 */
export function useServerList<T>({
  fetchList,
  profileId,
  failureText,
  initialMessage = '',
  save,
  toMain,
  backSlot,
}: ServerListOptions<T>) {
  const mounted = useMounted();
  const [rows, setRows] = useState<T[]>();
  const [message, setMessage] = useState(initialMessage);

  useEffect(() => {
    if (profileId === undefined) return;
    fetchList(profileId).then(
      (list) => {
        if (mounted.current) setRows(list);
      },
      () => {
        if (mounted.current) setMessage(failureText);
      },
    );
  }, [fetchList, profileId, failureText, mounted]);

  useEffect(() => {
    backSlot.current = toMain;
    return () => {
      backSlot.current = undefined;
    };
  }, [backSlot, toMain]);

  const saveChoice = (changes: Omit<ConnectionProfileChanges, 'id'>) => {
    save(changes).then((stored) => {
      if (!mounted.current) return;
      if (stored) toMain();
      else setMessage(strings.connection.couldNotSave);
    }, ignoreFailure);
  };

  return { rows, message, setMessage, saveChoice };
}

export type ServerListViewProps<T> = {
  rows: T[] | undefined;
  message: string;
  toMain: () => void;
  keyOf: (row: T, index: number) => string;
  item: (
    row: T,
    index: number,
  ) => Pick<ComponentProps<typeof List.Item>, 'title' | 'description' | 'onPress' | 'left'>;
  /** The buttons below the list. */
  footer: ReactNode;
};

/** The message, a spinner until the list has come, or the list with its buttons. */
export function ServerListView<T>({
  rows,
  message,
  toMain,
  keyOf,
  item,
  footer,
}: ServerListViewProps<T>) {
  if (message !== '') return <ErrorDialog text={message} onClose={toMain} />;
  if (!rows) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <View style={styles.view}>
      <ScrollView>
        {rows.map((row, index) => (
          <View key={keyOf(row, index)}>
            <List.Item {...item(row, index)} />
            <Divider />
          </View>
        ))}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
