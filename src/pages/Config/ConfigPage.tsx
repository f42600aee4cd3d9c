/*
 * Lets the user edit the server's host and its two ports, save them and test the connection.
 * useServerConfig owns the form's values; on each render they go, with the credentials, into
 * useDiagnostic, so the test is given what the form shows and not what is stored. A test starts
 * from the bottom button, which first checks for missing values, or by itself when the route
 * carries openDiagnostic. While the stored address loads, a spinner takes the form's place.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { useUserContext } from '../../app/UserContext';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { FormButton } from '../../components/FormButton';
import { FormCard } from '../../components/FormCard';
import { FormField } from '../../components/FormField';
import { FormScreen } from '../../components/FormScreen';
import type { IconName } from '../../components/icons';
import { showToast } from '../../components/toast';
import { DiagnosticOverlay } from './DiagnosticOverlay';
import { configMessages, fillInText } from './messages';
import { missingDiagnosticFields } from './missingFields';
import { useDiagnostic } from './useDiagnostic';
import { HOST_MAX_LENGTH, portText, useServerConfig } from './useServerConfig';

export function ConfigPage({ navigation, route }: ScreenProps<'Config'>) {
  const session = useUserContext();
  // Credentials typed on the login screen win; otherwise the logged-in waiter's.
  const usuario = route.params?.usuario || session.user;
  // With `||` an empty string falls back too, not just a missing parameter.
  const senha = route.params?.senha || session.password;
  // Compared with true so that the flag is a plain boolean, false again once the parameter is
  // cleared.
  const openDiagnostic = route.params?.openDiagnostic === true;

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const config = useServerConfig(goBack);
  const { loading, host, portaDados, portaAutenticacao } = config;
  const diagnostic = useDiagnostic(
    { usuario, senha, host, authPort: portaAutenticacao, dataPort: portaDados },
    goBack,
  );
  // Taken out so that the effect can depend on this function alone rather than on the whole
  // diagnostic object.
  const openOverlay = diagnostic.open;

  // Sent here by a failed server call: test at once, once per arrival.
  useEffect(() => {
    const complete = usuario && senha && host && portaDados > 0 && portaAutenticacao > 0;
    // Returning here leaves the flag set, so the effect looks again when loading ends or a missing
    // value arrives.
    if (!openDiagnostic || loading || !complete) return;
    openOverlay(true);
    // Without this the flag would stay true, and the next edit of the host or a port would open
    // the test again.
    navigation.setParams({ openDiagnostic: undefined });
  }, [
    openDiagnostic,
    loading,
    usuario,
    senha,
    host,
    portaDados,
    portaAutenticacao,
    openOverlay,
    navigation,
  ]);

  const handleDiagnostic = () => {
    const missing = missingDiagnosticFields({
      usuario,
      senha,
      host,
      authPort: portaAutenticacao,
      dataPort: portaDados,
    });
    // With no password and a data port of 0 the toast reads "Preencha: Senha, Porta de Dados!".
    if (missing.length > 0) {
      showToast({ type: 'error', text2: fillInText(missing) });
      return;
    }
    openOverlay(false);
  };

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, loading or not.
  if (loading) {
    return (
      <View style={[styles.screen, styles.loading]} testID="config.loading">
        <ActivityIndicator size="large" color={colors.action} />
        <Text style={styles.loadingText}>{configMessages.loading}</Text>
      </View>
    );
  }

  // The bottom bar is positioned absolutely over the form, so the content style's bottom padding
  // of 110 leaves room for the save button above it.
  return (
    <FormScreen
      testID="config"
      logoSize={100}
      decoration={<View style={styles.glow} />}
      contentStyle={styles.content}
      overlay={
        <>
          <View style={styles.bottomBar}>
            <BottomButton
              name="back"
              onPress={goBack}
              icon={<Ionicons name="arrow-back" size={22} color={colors.text} />}
            />
            <BottomButton
              name="diagnose"
              onPress={handleDiagnostic}
              icon={<MaterialCommunityIcons name="stethoscope" size={22} color={colors.text} />}
            />
          </View>

          <DiagnosticOverlay
            visible={diagnostic.visible}
            statuses={diagnostic.statuses}
            onClose={diagnostic.close}
          />
        </>
      }
    >
      <Text style={styles.pageTitle}>{configMessages.title}</Text>

      <FormCard
        title={configMessages.cardTitle}
        subtitle={configMessages.cardSubtitle}
        titleSize="heading"
      >
        <FormField
          label={configMessages.host}
          icon="server-network"
          inputProps={{
            testID: 'config.host',
            value: host,
            onChangeText: config.changeHost,
            placeholder: configMessages.hostPlaceholder,
            maxLength: HOST_MAX_LENGTH,
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
        <PortField
          name="dataPort"
          icon="swap-vertical"
          port={portaDados}
          onChange={config.changePortaDados}
        />
        <PortField
          name="authPort"
          icon="shield-lock-outline"
          port={portaAutenticacao}
          onChange={config.changePortaAutenticacao}
        />

        <FormButton testID="config.save" onPress={config.handleNext}>
          <MaterialCommunityIcons
            name="content-save-outline"
            size={22}
            color={colors.textOnAccent}
          />
          <Text style={styles.saveText}>{configMessages.save}</Text>
        </FormButton>
      </FormCard>
    </FormScreen>
  );
}

interface BottomButtonProps {
  /** Its label, its colour and its testID ("config.<name>"). */
  name: 'back' | 'diagnose';
  onPress(): void;
  /**
   * A ready element, not a name, because the two buttons draw from different icon sets.
   */
  icon: ReactElement;
}

function BottomButton({ name, onPress, icon }: BottomButtonProps) {
  // The name indexes both configMessages and styles, so "diagnose" gives the label "Diagnosticar",
  // the action colour and the testID "config.diagnose"; a new name needs an entry in each.
  return (
    <TouchableOpacity
      testID={`config.${name}`}
      style={[styles.bottomButton, styles[name]]}
      onPress={onPress}
    >
      {icon}
      <Text style={styles.bottomText}>{configMessages[name]}</Text>
    </TouchableOpacity>
  );
}

interface PortFieldProps {
  /** Its label, placeholder ("<name>Placeholder") and testID ("config.<name>"). */
  name: 'dataPort' | 'authPort';
  icon: IconName;
  /**
   * 0 means not set and shows as an empty field with its placeholder.
   */
  port: number;
  onChange(text: string): void;
}

function PortField({ name, icon, port, onChange }: PortFieldProps) {
  // The field shows the parsed number, not the keystrokes: "0909" becomes 909 and shows as "909",
  // and a lone "0" shows as empty.
  return (
    <FormField
      label={configMessages[name]}
      icon={icon}
      inputProps={{
        testID: `config.${name}`,
        value: portText(port),
        onChangeText: onChange,
        placeholder: configMessages[`${name}Placeholder`],
        keyboardType: 'numeric',
      }}
    />
  );
}

/**
 * `back` and `diagnose` must match the values of BottomButton's `name`. The glow is a circle,
 * since its radius of 160 is half its 320 side, and the negative offsets push part of it past the
 * top right corner.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  loadingText: {
    color: colors.textMuted,
    fontSize: fontSizes.lead,
  },
  glow: {
    position: 'absolute',
    top: -150,
    right: -120,
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: colors.highlight,
    opacity: 0.1,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    padding: spacing.screen,
    paddingBottom: 110,
  },
  pageTitle: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: spacing.md,
    marginBottom: 22,
    textAlign: 'center',
  },
  saveText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.panel,
  },
  bottomButton: {
    flex: 1,
    height: 50,
    borderRadius: radii.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  back: {
    backgroundColor: colors.surface,
  },
  diagnose: {
    backgroundColor: colors.action,
  },
  bottomText: {
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
});
