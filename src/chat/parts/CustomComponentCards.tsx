// The cards of the story author's own components, one per tab.
import { View } from 'react-native';

import type { CustomComponentTab } from '../../components';
import { useCurrentTheme } from '../../ui/themeStore';
import { customCards } from './cardModel';
import { PartText } from './NarrativeText';
import type { CustomComponentPart } from './types';
import { FoldShell, useMutedText } from './FoldShell';

export interface InlineCustomComponentCardsProps {
  parts?: CustomComponentPart[];
  tabs?: CustomComponentTab[];
}

/**
 * `customCards` joins tabs and parts into cards, and each card becomes a fold shell keyed by the
 * tab's id. A text row puts the item's name over its text; any other row is drawn as a number,
 * with its bar as wide as `fill` times 100 percent, so 0.55 gives about 55%. The reason line is
 * left out when there is none. The fold and the unseen mark live in the shell, not here.
 */
export function InlineCustomComponentCards({ parts, tabs }: InlineCustomComponentCardsProps) {
  const theme = useCurrentTheme();
  const muted = useMutedText();
  // A tab without a value this turn can still yield a card, marked `empty`; the shell then dims it
  // and keeps it from opening.
  const cards = customCards(tabs, parts);
  // This exit must stay below the theme hooks, since React needs the same hooks in the same order
  // on each render.
  if (cards.length === 0) return null;
  return (
    <>
      {cards.map(({ tab, empty, rows }) => (
        <FoldShell
          key={tab.id}
          testID={`card-custom-${tab.id}`}
          title={tab.name}
          tone="neutral"
          empty={empty}
        >
          <View style={{ gap: 10 }}>
            {rows.map((row) =>
              row.kind === 'text' ? (
                <View key={row.item.id}>
                  <PartText tier="hint" style={{ color: muted }}>
                    {row.item.name}
                  </PartText>
                  <PartText tier="body" style={{ color: theme.textPrimary }}>
                    {row.text}
                  </PartText>
                </View>
              ) : (
                <View key={row.item.id} testID={`custom-number-${row.item.id}`}>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <PartText tier="hint" style={{ flex: 1, color: muted }}>
                      {row.item.name}
                    </PartText>
                    <PartText tier="body" style={{ fontWeight: '600', color: theme.textPrimary }}>
                      {String(row.shown)}
                    </PartText>
                  </View>
                  <View style={{ height: 4, borderRadius: 2, backgroundColor: 'rgba(124,92,181,0.12)' }}>
                    <View
                      testID="custom-number-fill"
                      style={{
                        width: `${row.fill * 100}%`,
                        height: 4,
                        borderRadius: 2,
                        backgroundColor: '#C77D9B',
                      }}
                    />
                  </View>
                  {row.reason ? (
                    <PartText tier="body" style={{ fontStyle: 'italic', color: theme.textSecondary }}>
                      {row.reason}
                    </PartText>
                  ) : null}
                </View>
              ),
            )}
          </View>
        </FoldShell>
      ))}
    </>
  );
}
