/*
 * Lets the user set up one product before adding it to an order: a weight or a count, answers to
 * its questions, addons and a written note. The page draws and wires the controls, while
 * `useProductOrder` supplies the values, the total and the handlers. A press goes to one of those
 * handlers, and the page shows the values the hook then returns. Card, options and bottom bar each
 * have their own entrance animation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { useOrderContext } from '../../app/OrderContext';
import type { ScreenProps } from '../../app/routes';
import { useComandaContext } from '../../app/ComandaContext';
import { catalogueMessages } from '../../components/messages';
import { colors, fontSizes, overlay, radii, spacing } from '../../components/theme';
import { sharedStyles } from '../../components/sharedStyles';
import { BackHeader } from '../../components/BackHeader';
import { Quantity } from '../../components/Quantity';
import { appearStyle, useAppear } from '../../components/useAppear';
import { formatMoney } from '../../lib/format';
import { AddonRow } from './AddonRow';
import { productDetailMessages, productDetailTitle } from './messages';
import { ProductCard } from './ProductCard';
import { QuestionGroup } from './QuestionGroup';
import { useProductOrder } from './useProductOrder';
import { WeightField } from './WeightField';

export function ProductDetailPage({ navigation, route }: ScreenProps<'ProductDetail'>) {
  // The whole product travels in the route parameters, so the page fetches nothing before its
  // first render.
  const { product } = route.params;
  const { numMesaComa } = useComandaContext();
  const { reset } = useOrderContext();
  // The page never calls this callback itself; it hands it to the hook. The order context is reset
  // first and then the screen is left, whereas the header's back button only goes back and leaves
  // that context as it is.
  const form = useProductOrder(product, () => {
    reset();
    navigation.goBack();
  });
  // `quantity` has two meanings, chosen by `weighed`: kilograms in the weight field, or a count of
  // at least 1 in the stepper. A value of 2 is thus two kilograms or two units. The stepper passes
  // `setQuantity` a function of the current value, so two quick presses from 2 reach 4 even if no
  // render comes between them.
  const { weighed, quantity, setQuantity, observation, setObservation, questions, addons } = form;
  // `sellable` decides the whole bottom bar. When it is false, the price-unavailable text takes
  // the place of `total`, and the add button is dimmed and disabled, so `handleConfirm` cannot be
  // reached by a press.
  const { sellable, total, changeAddonQuantity, chooseAnswer, handleConfirm } = form;

  // Three separate values, so that each block can appear on its own; the bar's value is not tied
  // to the scrolled content.
  const cardIn = useAppear(0, 'spring');
  const optionsIn = useAppear(100, 'spring');
  const barIn = useAppear(200, 'spring');
  // Kept in a variable because the card adds a scale to it. In a style array a later `transform`
  // replaces an earlier one entirely, so the existing entries are spread in before the scale;
  // without that the card would lose them. The scale follows `cardIn`: 0 gives 0.95, 0.5 gives
  // 0.975 and 1 gives full size.
  const cardStyle = appearStyle(cardIn, 20);

  // The bottom bar stands outside the scroll view, so the total and the add button stay in view
  // however long the options are. `keyboardShouldPersistTaps="handled"` lets a tap on a control
  // work while the keyboard is open, instead of being spent on closing it. Dividers depend on what
  // is present: two questions with addons give one line between the questions, one before the
  // addons' title and one after the last addon.
  return (
    <View style={sharedStyles.screen}>
      <BackHeader
        title={productDetailTitle(numMesaComa)}
        onBack={() => navigation.goBack()}
        testID="detail.back"
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View
          style={[
            cardStyle,
            {
              transform: [
                ...cardStyle.transform,
                { scale: cardIn.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
              ],
            },
          ]}
        >
          <ProductCard product={product} />
        </Animated.View>

        <Animated.View style={[styles.options, appearStyle(optionsIn, 25)]}>
          {weighed ? (
            <View style={styles.section}>
              <Text style={styles.label}>{productDetailMessages.weight}</Text>
              <WeightField kilograms={quantity} onChange={setQuantity} />
            </View>
          ) : (
            <>
              <View style={styles.section}>
                <Text style={styles.label}>{productDetailMessages.quantity}</Text>
                <Quantity
                  value={quantity}
                  minimum={1}
                  onAdd={() => setQuantity((q) => q + 1)}
                  onRemove={() => setQuantity((q) => q - 1)}
                  testID="detail.quantity"
                />
              </View>
              <Divider />
            </>
          )}

          {questions.map((question, i) => (
            <Fragment key={question.idPergunta}>
              {i > 0 && <Divider />}
              <QuestionGroup question={question} onChoose={chooseAnswer} />
            </Fragment>
          ))}
          {questions.length > 0 && addons.length > 0 && <Divider />}

          {addons.length > 0 && (
            <>
              <Text style={styles.sectionTitle}>{productDetailMessages.addons}</Text>
              {addons.map((addon) => (
                <AddonRow key={addon.idProdutoAdic} addon={addon} onChange={changeAddonQuantity} />
              ))}
              <Divider />
            </>
          )}

          <View style={styles.observationTitle}>
            <MaterialCommunityIcons name="text-box-outline" size={22} color={colors.textMuted} />
            <Text style={styles.sectionTitle}>{productDetailMessages.notes}</Text>
          </View>
          <TextInput
            testID="detail.observation"
            style={styles.observation}
            value={observation}
            onChangeText={setObservation}
            placeholder={productDetailMessages.notesPlaceholder}
            placeholderTextColor={colors.placeholder}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
          />
        </Animated.View>
      </ScrollView>

      <Animated.View style={[styles.bottomBar, appearStyle(barIn, 20)]}>
        <View style={styles.total}>
          <Text style={styles.totalText} testID="detail.total">
            {sellable ? formatMoney(total) : catalogueMessages.priceUnavailable}
          </Text>
        </View>
        <TouchableOpacity
          style={[styles.add, !sellable && styles.addDisabled]}
          onPress={handleConfirm}
          disabled={!sellable}
          accessibilityState={{ disabled: !sellable }}
          testID="detail.add"
        >
          <MaterialCommunityIcons name="plus-circle" size={24} color={colors.textOnAccent} />
          <Text style={styles.addText}>{productDetailMessages.add}</Text>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * Has no margins of its own: the `gap` of the options column spaces it, so it belongs as a direct
 * child there or inside a fragment.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `section` aligns its children to the start so the stepper is not stretched across the page.
 * `add` takes the width the total leaves over, so a longer amount narrows the button.
 */
const styles = StyleSheet.create({
  body: {
    padding: spacing.xl,
    gap: spacing.xl,
  },
  options: {
    gap: spacing.lg,
  },
  section: {
    gap: spacing.sm,
    alignItems: 'flex-start',
  },
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
  },
  sectionTitle: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
  },
  divider: {
    height: 1,
    backgroundColor: overlay.line,
  },
  observationTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  observation: {
    minHeight: 110,
    padding: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    backgroundColor: colors.panel,
  },
  total: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.control,
    backgroundColor: colors.action,
  },
  totalText: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  add: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radii.control,
    backgroundColor: colors.accent,
  },
  addDisabled: {
    opacity: 0.4,
  },
  addText: {
    color: colors.textOnAccent,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
  },
});
