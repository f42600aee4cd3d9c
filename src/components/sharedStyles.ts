import { StyleSheet } from 'react-native';

import { colors, overlay, radii, spacing } from './theme';

/** A cell of a two-column grid of tiles; each grid adds its height. */
export const halfCell = {
  width: '50%',
  padding: spacing.xs,
} as const;

/** Styles that several dialogs and buttons share, so their look changes in one place. */
export const sharedStyles = StyleSheet.create({
  /** The body of a screen below its header. */
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  /** Whatever stands alone in the middle of the room it is given: a notice, a spinner. */
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    backgroundColor: colors.background,
  },
  /** The card of the progress dialogs (synchronisation and update). */
  progressCard: {
    maxWidth: 380,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: overlay.accentFill,
    paddingVertical: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  /** The yellow "Enviar Pedido" buttons. */
  sendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  sendText: {
    color: colors.textOnAccent,
    fontWeight: 'bold',
    marginLeft: spacing.sm,
  },
  disabled: {
    opacity: 0.5,
  },
});
