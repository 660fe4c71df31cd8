/*
 * Runs formGuardQuestion over a table pairing four form states with four kinds of change. Each row
 * gives the expected question, or null when the change may go ahead unasked.
 */
import { formGuardQuestion, type FormChange, type FormGuardState } from './formGuard';

const clean: FormGuardState = { dirty: false, restoreOffered: false };
const dirty: FormGuardState = { dirty: true, restoreOffered: false };
const offered: FormGuardState = { dirty: false, restoreOffered: true };
const both: FormGuardState = { dirty: true, restoreOffered: true };

const replace: FormChange = { replacesForm: true };
const replaceAlways: FormChange = { replacesForm: true, alwaysAsk: true };
/**
 * Nothing replaces the form here, so edits never raise a question; only an offered copy can,
 * because the clear would lose it.
 */
const clearAfterSave: FormChange = { replacesForm: false };
/**
 * Answering the offer switches off the offer check alone. With edits present, replacesForm still
 * leads to the edits question.
 */
const restore: FormChange = { replacesForm: true, answersOffer: true };

describe('formGuardQuestion', () => {
  it.each([
    ['a load over a clean form', clean, replace, null],
    ['a load over edits', dirty, replace, 'edits'],
    ['a load beside an offered copy', offered, replace, 'offer'],
    ['a load over edits beside an offered copy', both, replace, 'offer'],
    ['an import-and-replace over a clean form', clean, replaceAlways, 'edits'],
    ['a save that clears the autosave, with edits', dirty, clearAfterSave, null],
    ['a save that clears the autosave beside an offered copy', offered, clearAfterSave, 'offer'],
    ['the restore of the offered copy', offered, restore, null],
    ['the restore of the offered copy over edits', both, restore, 'edits'],
  ] as const)('%s', (_name, state, change, question) => {
    expect(formGuardQuestion(state, change)).toBe(question);
  });
});
