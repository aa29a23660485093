/*
 * Edits the user name and password a profile connects with, and has no save button of its own. It
 * puts its save function into backSlot, which the owner of the slot calls for hardware back; that
 * function checks both fields, passes the changes to save and calls toMain only once they are
 * stored. A kept password is never shown, so an empty password field means "leave it" when there
 * is one and "missing" when there is none.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { TextInput, useMounted } from '../ui';
import { strings } from '../i18n';
import { ignoreFailure, type ProfileViewProps } from './profileViews';

const texts = strings.connection;

/** The connection user; the hardware back button saves it. */
export function CredentialsView({ profile, save, toMain, backSlot }: ProfileViewProps) {
  const mounted = useMounted();
  const [username, setUsername] = useState((profile.username ?? '').toUpperCase());
  // A stored password never comes back into the page: the field says one is kept, and what is
  // typed replaces it.
  const passwordKept = profile.passwordSet === 1 || (profile.password ?? '') !== '';
  const [password, setPassword] = useState('');
  const [usernameMessage, setUsernameMessage] = useState('');
  const [passwordMessage, setPasswordMessage] = useState('');

  const saveCredentials = () => {
    // Both messages are set before the return below, so two empty fields are both marked in one
    // go.
    setUsernameMessage(username === '' ? texts.usernameEmpty : '');
    const passwordMissing = password === '' && !passwordKept;
    setPasswordMessage(passwordMissing ? texts.passwordEmpty : '');
    if (username === '' || passwordMissing) return;
    // An empty field leaves the password key out instead of sending an empty one. With a kept
    // password, ANNA and nothing typed saves only the username; typing x adds password x.
    const changes = password === '' ? {} : { password };
    save({ username: username.toUpperCase(), ...changes }).then((stored) => {
      // The view stays open when save answers that nothing was stored.
      if (stored && mounted.current) toMain();
    }, ignoreFailure);
  };

  // Runs after every render, without a dependency list, because saveCredentials closes over the
  // current field values. Set once, it would save what the fields held at the first render.
  useEffect(() => {
    backSlot.current = saveCredentials;
  });
  // Empties the slot when the view goes away, so a later back press cannot save from fields that
  // are no longer shown.
  useEffect(
    () => () => {
      backSlot.current = undefined;
    },
    [backSlot],
  );

  return (
    <View style={styles.view}>
      <TextInput
        mode="outlined"
        label={texts.username}
        accessibilityLabel={texts.username}
        value={username}
        onChangeText={(text) => {
          // Capitals as typed, on every keyboard: the browser ignores autoCapitalize.
          setUsername(text.toUpperCase());
          if (text !== '') setUsernameMessage('');
        }}
        autoCapitalize="characters"
        autoCorrect={false}
        error={usernameMessage !== ''}
        testID="credentials-username"
      />
      <HelperText type="error" visible={usernameMessage !== ''}>
        {usernameMessage}
      </HelperText>
      <TextInput
        mode="outlined"
        label={texts.password}
        accessibilityLabel={texts.password}
        placeholder={passwordKept ? texts.passwordKept : undefined}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Typing takes the message away, but emptying the field does not bring it back; that
          // waits for the next save.
          if (text !== '') setPasswordMessage('');
        }}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        error={passwordMessage !== ''}
        testID="credentials-password"
      />
      <HelperText
        type={passwordMessage !== '' ? 'error' : 'info'}
        visible={passwordMessage !== '' || (passwordKept && password === '')}
        testID="credentials-password-help"
      >
        {passwordMessage !== '' ? passwordMessage : texts.passwordKeptHint}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, justifyContent: 'center', marginHorizontal: 10 },
});
