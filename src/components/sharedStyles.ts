import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { overlay, radii, spacing } from './theme';

/** Styles that several dialogs and buttons share, so their look changes in one place. */
export const sharedStyles = StyleSheet.create({
  /** A dimmed screen with the card centred in it. */
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screen,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colors.Background,
  },
  /** The card of the progress dialogs (synchronisation and update). */
  progressCard: {
    maxWidth: 380,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: overlay.accentTint,
    paddingVertical: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  /** The yellow "Enviar Pedido" buttons. */
  sendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    backgroundColor: Colors.ButtonSecond,
  },
  sendText: {
    color: Colors.TextSecond,
    fontWeight: 'bold',
    marginLeft: spacing.sm,
  },
  disabled: {
    opacity: 0.5,
  },
});
