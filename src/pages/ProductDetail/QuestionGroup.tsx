/*
 * Draws one question of the product screen with its answers as radio buttons. It keeps no state:
 * the chosen answer comes in with the question, and a tap goes out through `onChoose`. In
 * `useProductOrder`, `chooseAnswer` then replaces the question with a copy, which comes back here
 * as a new prop and moves the dot.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, overlay, spacing } from '../../components/theme';
import type { QuestionChoice } from './productDetail';

interface Props {
  question: QuestionChoice;
  /**
   * Hand back the very `question` object received: `chooseAnswer` finds it in the list by identity
   * (`===`), so a copy would match nothing.
   */
  onChoose(question: QuestionChoice, idResposta: number): void;
}

/** A question and its answers as radio buttons; a question without answers shows its text only. */
function QuestionGroupView({ question, onChoose }: Props) {
  return (
    <View style={styles.group}>
      <Text style={styles.question}>{question.pergunta}</Text>
      {question.respostas.map((answer) => {
        // A null selection equals no answer id, so no button is marked.
        const chosen = answer.idResposta === question.respostaSelecionada;
        return (
          <Pressable
            key={answer.idResposta}
            style={styles.answer}
            onPress={() => onChoose(question, answer.idResposta)}
            testID={`detail.answer.${answer.idResposta}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
          >
            <View style={[styles.radio, chosen ? styles.radioOn : styles.radioOff]}>
              {chosen && <View style={styles.radioDot} />}
            </View>
            <Text style={styles.answerText}>{answer.resposta}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Answering one question copies only that one, so the other groups keep their object and skip
 * rendering, provided `onChoose` also stays the same function.
 */
export const QuestionGroup = memo(QuestionGroupView);

const styles = StyleSheet.create({
  group: {
    gap: spacing.xs,
  },
  question: {
    color: colors.text,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    marginBottom: spacing.xxxs,
  },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: {
    borderColor: colors.accent,
  },
  radioOff: {
    borderColor: overlay.lineStrong,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  answerText: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
  },
});
