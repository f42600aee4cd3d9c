/*
 * Shows the login form and leads on to the configuration screen. The typed user and password live
 * in this component and reach `useLogin` when the button or the keyboard's submit key is pressed;
 * that hook supplies the busy flag and the error that drive the button and the overlay. Both
 * inputs are drawn by one shared field component that converts text to capitals before it is
 * stored, so what is sent is exactly what is shown.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { colors, fontSizes, spacing } from '../../components/theme';
import { FormButton } from '../../components/FormButton';
import { FormCard } from '../../components/FormCard';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { FormScreen } from '../../components/FormScreen';
import { ModalError } from '../../components/ModalError';
import { homeMessages } from './messages';
import { useLogin } from './useLogin';

export function HomePage({ navigation }: ScreenProps<'Home'>) {
  // Credentials are local state and are not cleared after a login, so coming back from the menu
  // finds them filled in while this screen stays mounted.
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the masking, the eye icon and its accessibility label, so the three stay in
  // step. The password starts hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy, errorShown, errorMessage, login, closeError } = useLogin();

  // Reads the fields as they are at the press. No check for empty values is made here; they are
  // passed on as typed.
  const handleLogin = () => login(user, password);

  // Closes the overlay before sending again, so the old message is not left standing over the new
  // attempt. It repeats the login with the current field values; nothing is remembered from the
  // failed one.
  const handleRetry = () => {
    closeError();
    void handleLogin();
  };

  // Empty fields are left out, so the configuration screen falls back to the session.
  const handleConfig = () =>
    navigation.navigate('Config', {
      ...(user ? { usuario: user } : {}),
      ...(password ? { senha: password } : {}),
    });

  // While `busy`, a second login is blocked on both routes: the button is disabled and the
  // password's submit handler is removed. Changing only one would still let a request start
  // through the other.
  return (
    <FormScreen
      testID="home"
      logoSize={130}
      decoration={
        <>
          <View style={[styles.glow, styles.glowRed]} />
          <View style={[styles.glow, styles.glowOrange]} />
        </>
      }
      contentStyle={styles.content}
      overlay={
        <ModalError
          visible={errorShown}
          title={homeMessages.unavailableTitle}
          message={errorMessage}
          onClose={closeError}
          onRetry={handleRetry}
        />
      }
    >
      <Text style={styles.welcome}>{homeMessages.welcome}</Text>

      <FormCard title={homeMessages.title} subtitle={homeMessages.subtitle}>
        <CredentialField name="user" icon="account-outline" value={user} onChange={setUser} />
        <CredentialField
          name="password"
          icon="lock-outline"
          value={password}
          onChange={setPassword}
          inputProps={{
            secureTextEntry: !passwordShown,
            onSubmitEditing: busy ? undefined : handleLogin,
          }}
          right={
            <TouchableOpacity
              testID="home.togglePassword"
              onPress={() => setPasswordShown((shown) => !shown)}
              hitSlop={10}
              accessibilityLabel={
                passwordShown ? homeMessages.hidePassword : homeMessages.showPassword
              }
            >
              <MaterialCommunityIcons
                name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                size={22}
                color={colors.textMuted}
              />
            </TouchableOpacity>
          }
        />

        <FormButton
          testID="home.submit"
          style={busy && styles.busy}
          onPress={handleLogin}
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textOnAccent} testID="home.busy" />
          ) : (
            <>
              <Text style={styles.submitText}>{homeMessages.submit}</Text>
              <MaterialCommunityIcons name="arrow-right" size={22} color={colors.textOnAccent} />
            </>
          )}
        </FormButton>
      </FormCard>

      <TouchableOpacity testID="home.config" style={styles.config} onPress={handleConfig}>
        <Ionicons name="settings-outline" size={20} color={colors.textMuted} />
        <Text style={styles.configText}>{homeMessages.config}</Text>
      </TouchableOpacity>
    </FormScreen>
  );
}

/**
 * `label` and `inputProps` are taken out of the inherited props because the field builds them
 * itself. The remaining ones, such as `icon` and `right`, pass straight through.
 */
interface CredentialFieldProps extends Omit<FormFieldProps, 'label' | 'inputProps'> {
  /** Its label, placeholder ("<name>Placeholder") and testID ("home.<name>"). */
  name: 'user' | 'password';
  /**
   * The parent holds the text; the field keeps no copy of its own.
   */
  value: string;
  /**
   * Receives the text already in capitals, so a parent can store it as it comes.
   */
  onChange(text: string): void;
  /**
   * Spread last over the field's own input props, so an entry here wins. Passing `onChangeText`
   * would therefore bypass the conversion to capitals.
   */
  inputProps?: FormFieldProps['inputProps'];
}

/** Both credentials are typed and kept in capitals. */
function CredentialField({ name, value, onChange, inputProps, ...field }: CredentialFieldProps) {
  // The passed-through props come first, so that the label and input props set after them cannot
  // be overridden by them.
  return (
    <FormField
      {...field}
      label={homeMessages[name]}
      inputProps={{
        testID: `home.${name}`,
        value,
        // `autoCapitalize` is only a hint to the on-screen keyboard and does not touch pasted
        // text, so the conversion is done here too: "café2024" is stored as "CAFÉ2024".
        onChangeText: (text) => onChange(text.toUpperCase()),
        placeholder: homeMessages[`${name}Placeholder`],
        autoCapitalize: 'characters',
        autoCorrect: false,
        ...inputProps,
      }}
    />
  );
}

/**
 * Each glow is a circle, its radius being half of its 320 side. Negative offsets push it past a
 * corner, so with `top: -140` and `left: -120` a part of 180 by 200 remains inside the container.
 */
const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    width: 320,
    height: 320,
    borderRadius: 160,
    opacity: 0.12,
  },
  glowRed: {
    top: -140,
    left: -120,
    backgroundColor: colors.glowRed,
  },
  glowOrange: {
    bottom: -160,
    right: -130,
    backgroundColor: colors.highlight,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.screen,
  },
  welcome: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: spacing.lg,
    marginBottom: spacing.screen,
  },
  busy: {
    opacity: 0.5,
  },
  submitText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
  },
  config: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.screen,
    padding: spacing.md,
  },
  configText: {
    color: colors.textMuted,
    fontSize: fontSizes.bodyLarge,
  },
});
