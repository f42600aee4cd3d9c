import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { useUserContext } from '../../app/UserContext';
import { Colors } from '../../components/Colors';
import { ModalError } from '../../components/ModalError';
import { performLogin } from '../../services/login';
import { useNavigate } from '../../app/useNavigate';
import { FormField } from './FormField';

type FocusedField = 'user' | 'password' | null;

const logo = require('../../assets/logotipo.png');

export function HomePage({ navigation }: ScreenProps<'Home'>) {
  const session = useUserContext();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [focused, setFocused] = useState<FocusedField>(null);

  const navigate = useNavigate();

  const handleLogin = () =>
    performLogin({
      user,
      password,
      setBusy,
      setUserSession: (name, secret, code) => {
        session.setUser(name);
        session.setPassword(secret);
        session.setUserCode(code);
      },
      showError: (message) => {
        setErrorMessage(message);
        setErrorShown(true);
      },
      navigate,
    });

  const handleRetry = () => {
    setErrorShown(false);
    void handleLogin();
  };

  // Empty fields are left out, so the configuration screen falls back to the session.
  const handleConfig = () =>
    navigation.navigate('Config', {
      ...(user ? { usuario: user } : {}),
      ...(password ? { senha: password } : {}),
    });

  const blur = () => setFocused(null);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={[styles.glow, styles.glowRed]} />
      <View style={[styles.glow, styles.glowOrange]} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="home.logo" />
        <Text style={styles.welcome}>Bem-vindo de volta</Text>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Entrar</Text>
          <Text style={styles.cardSubtitle}>Acesse sua conta</Text>

          <FormField
            label="Usuário"
            icon="account-outline"
            focused={focused === 'user'}
            inputProps={{
              testID: 'home.user',
              value: user,
              onChangeText: (text) => setUser(text.toUpperCase()),
              placeholder: 'Digite seu usuário',
              autoCapitalize: 'characters',
              autoCorrect: false,
              onFocus: () => setFocused('user'),
              onBlur: blur,
            }}
          />
          <FormField
            label="Senha"
            icon="lock-outline"
            focused={focused === 'password'}
            inputProps={{
              testID: 'home.password',
              value: password,
              onChangeText: (text) => setPassword(text.toUpperCase()),
              placeholder: 'Digite sua senha',
              secureTextEntry: !passwordShown,
              autoCapitalize: 'characters',
              autoCorrect: false,
              onFocus: () => setFocused('password'),
              onBlur: blur,
              onSubmitEditing: busy ? undefined : handleLogin,
            }}
            right={
              <TouchableOpacity
                testID="home.togglePassword"
                onPress={() => setPasswordShown((shown) => !shown)}
                hitSlop={10}
                accessibilityLabel={passwordShown ? 'Ocultar senha' : 'Mostrar senha'}
              >
                <MaterialCommunityIcons
                  name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                  size={22}
                  color={Colors.TextDetail}
                />
              </TouchableOpacity>
            }
          />

          <TouchableOpacity
            testID="home.submit"
            style={[styles.submit, busy && styles.busy]}
            onPress={handleLogin}
            disabled={busy}
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? (
              <ActivityIndicator size="small" color={Colors.TextSecond} testID="home.busy" />
            ) : (
              <>
                <Text style={styles.submitText}>Entrar</Text>
                <MaterialCommunityIcons name="arrow-right" size={22} color={Colors.TextSecond} />
              </>
            )}
          </TouchableOpacity>
        </View>

        <TouchableOpacity testID="home.config" style={styles.config} onPress={handleConfig}>
          <Ionicons name="settings-outline" size={20} color={Colors.TextDetail} />
          <Text style={styles.configText}>Configurações</Text>
        </TouchableOpacity>
      </ScrollView>

      <ModalError
        visible={errorShown}
        title="Servidor Não Disponível"
        message={errorMessage}
        onClose={() => setErrorShown(false)}
        onRetry={handleRetry}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.Background,
    overflow: 'hidden',
  },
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
    backgroundColor: Colors.CircleRed,
  },
  glowOrange: {
    bottom: -160,
    right: -130,
    backgroundColor: Colors.CircleOrange,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  logo: {
    width: 130,
    height: 130,
  },
  welcome: {
    color: Colors.TextPrimary,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: 12,
    marginBottom: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.HeaderBackground,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.06)',
    padding: 22,
  },
  cardTitle: {
    color: Colors.TextPrimary,
    fontSize: 24,
    fontWeight: 'bold',
  },
  cardSubtitle: {
    color: Colors.TextDetail,
    fontSize: 14,
    marginTop: 4,
    marginBottom: 22,
  },
  submit: {
    height: 52,
    borderRadius: 12,
    backgroundColor: Colors.ButtonSecond,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 6,
  },
  busy: {
    opacity: 0.5,
  },
  submitText: {
    color: Colors.TextSecond,
    fontSize: 17,
    fontWeight: 'bold',
  },
  config: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    padding: 10,
  },
  configText: {
    color: Colors.TextDetail,
    fontSize: 15,
  },
});
