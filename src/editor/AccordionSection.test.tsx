/*
 * Checks the collapsible card on its own, then the hook that decides which cards of a section are
 * drawn and which are open. The first group renders the card with hand-set props and reads the
 * outcome off roles, texts and the dot's colour. The second group lets DemoSection spread the
 * hook's result for every row into a card, so a press on a header travels through the hook and
 * comes back as a changed list of bodies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderKit } from '../ui/testUtils';
import { ACCORDION_DOT_ACTIVE, ACCORDION_DOT_IDLE, AccordionSection } from './AccordionSection';
import { OPENING_PANELS, VISUAL_PANELS, type EditorPanel } from './panels';
import { useSectionPanels, type SectionPanelsOptions } from './useSectionPanels';

describe('AccordionSection', () => {
  it('draws nothing when hidden', () => {
    renderKit(
      <AccordionSection title="T" expanded hidden>
        <Text>body</Text>
      </AccordionSection>,
    );
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryByText('T')).toBeNull();
  });

  it('draws only the body without a header when not collapsible', () => {
    renderKit(
      <AccordionSection title="T" expanded={false} collapsible={false}>
        <Text>body</Text>
      </AccordionSection>,
    );
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is a header button exposing its expanded state, showing the body only while expanded', () => {
    const onToggle = jest.fn();
    // The first render leaves active undefined, so the card's default of false applies and the dot
    // is idle; the rerender sets both flags to true.
    const view = (expanded: boolean, active?: boolean) => (
      <AccordionSection title="Tone" hint="2 items" expanded={expanded} active={active} onToggle={onToggle}>
        <Text>body</Text>
      </AccordionSection>
    );
    renderKit(view(false));
    const header = screen.getByRole('button', { name: /Tone/ });
    expect(header).toBeCollapsed();
    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(screen.queryByText('body')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('accordion-dot').props.style).backgroundColor).toBe(
      ACCORDION_DOT_IDLE,
    );
    // The card holds no expanded state of its own: the press just reports to onToggle, and the
    // body appears once the rerender passes expanded as true.
    fireEvent.press(header);
    expect(onToggle).toHaveBeenCalledTimes(1);

    screen.rerender(view(true, true));
    expect(screen.getByRole('button', { name: /Tone/ })).toBeExpanded();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('accordion-dot').props.style).backgroundColor).toBe(
      ACCORDION_DOT_ACTIVE,
    );
  });
});

/** A section drawing one card per row of its table, titled by the row's key. */
function DemoSection({ table, ...options }: SectionPanelsOptions & { table: readonly EditorPanel[] }) {
  // The loop below runs over the whole table, so a row is left out by the props the hook returns
  // for its key, not by filtering here.
  const panel = useSectionPanels(table, options);
  return (
    <>
      {table.map((row) => (
        <AccordionSection key={row.key} title={row.key} {...panel(row.key)}>
          <Text>{`body ${row.key}`}</Text>
        </AccordionSection>
      ))}
    </>
  );
}

/**
 * Each body is one template string, so a node's children prop is that whole string. The list keeps
 * the table's order, and an empty list means that no card shows its body.
 */
const shownBodies = () => screen.queryAllByText(/^body /).map((node) => node.props.children);

describe('useSectionPanels', () => {
  it('in accordion mode starts collapsed, opens one panel at a time, and closes the open one on its header', () => {
    renderKit(<DemoSection table={OPENING_PANELS} advanced />);
    expect(shownBodies()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'meta' }));
    expect(shownBodies()).toEqual(['body meta']);
    fireEvent.press(screen.getByRole('button', { name: 'note' }));
    expect(shownBodies()).toEqual(['body note']);
    fireEvent.press(screen.getByRole('button', { name: 'note' }));
    expect(shownBodies()).toEqual([]);
  });

  it('leaves advanced-only panels out in basic mode', () => {
    renderKit(<DemoSection table={OPENING_PANELS} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'note' })).toBeNull();
  });

  // Each row gives the test name, the active panel, the advanced flag and the expected bodies. A
  // key that is unknown or out of reach yields an empty section, not a fallback to another panel.
  it.each([
    ['the named panel only, open and without header', 'opening', true, ['body opening']],
    ['nothing for an advanced-only panel in basic mode', 'note', false, []],
    ['nothing for a key the section does not have', 'zones', true, []],
  ])('in panel navigation draws %s', (_name, activePanel, advanced, expected) => {
    renderKit(<DemoSection table={OPENING_PANELS} activePanel={activePanel} advanced={advanced} />);
    expect(shownBodies()).toEqual(expected);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a flag per panel starts open and flips only the tapped panel', () => {
    // The added row supplies a second panel, needed to show that closing background leaves the
    // other one open.
    const table = [...VISUAL_PANELS, { key: 'extra', label: '5.2' }];
    renderKit(<DemoSection table={table} openMode="each" />);
    expect(shownBodies()).toEqual(['body background', 'body extra']);
    fireEvent.press(screen.getByRole('button', { name: 'background' }));
    expect(shownBodies()).toEqual(['body extra']);
  });
});
