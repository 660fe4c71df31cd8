/*
 * Feeds short reply texts through parseAssistantOutput and checks the narrative, the status
 * carried over from history and the affinity score after the guard has run. A reply without a
 * status gets the history's own record appended, which the guard then recognises by identity. The
 * shared fixtures give one character and one earlier status at 30, so the expected scores are
 * worked out from 30.
 */
import type { AffinityCharacter } from './affinity';
import { parseAssistantOutput } from './assistantOutput';
import type { ReplyPart, StatusPart } from './types';

/**
 * The step cap is a text because getStepCap ignores other types and would use 5 instead. The stage
 * score of 20 counts only when no earlier status supplies a finite score.
 */
const character: AffinityCharacter = {
  id: 'c1',
  relationNodes: [{ score: '20', label: '', rules: '' }],
  initialStageIdx: 0,
  relationScoreStepMax: '10',
};

const earlier: StatusPart = {
  kind: 'status',
  self: { affinity: 30, affinityDelta: '+10' },
  characterId: 'c1',
};
const phoneOnly: ReplyPart = { kind: 'memory_delta', added: [], updated: [] };

describe('parseAssistantOutput', () => {
  it('gives the narrative alone when there are no parts', () => {
    expect(parseAssistantOutput('Hello <b>there</b>', { historyParts: [] })).toEqual({ narrative: 'Hello' });
    expect(parseAssistantOutput('', { historyParts: [], statusEnabled: true })).toEqual({ narrative: '' });
  });

  it('carries the newest earlier status forward as the very record', () => {
    // Lists are searched from the end, and the last one has no status, so the middle one is used.
    // Inside a list the first status wins, which is why this record is taken and not the one after
    // it.
    const newestFirst = { kind: 'status', world: { time: 'late' } } as StatusPart;
    const history = [[earlier], [phoneOnly, newestFirst, earlier], [phoneOnly]];
    const result = parseAssistantOutput('Text <memory_delta>- a memory</memory_delta>', {
      statusEnabled: true,
      historyParts: history,
    });
    expect(result.parts?.map((p) => p.kind)).toEqual(['memory_delta', 'status']);
    expect(result.parts?.[1]).toBe(newestFirst);
  });

  it.each([
    ['the status component is off', { statusEnabled: false, historyParts: [[earlier]] }],
    ['the history is empty', { statusEnabled: true, historyParts: [] }],
    ['no earlier turn has a status', { statusEnabled: true, historyParts: [[phoneOnly], null] }],
  ])('carries nothing when %s', (_name, context) => {
    expect(parseAssistantOutput('Text', context).parts).toBeUndefined();
  });

  it('carries nothing when the reply has its own status, and guards that one', () => {
    // The score jumps from 30 to 90 without a written delta, so the change of 60 is held to the
    // cap of 10, giving 40 and "+10". The characterId is filled in from the only character.
    const result = parseAssistantOutput('<status><self><affinity>90</affinity></self></status>Hi', {
      statusEnabled: true,
      historyParts: [[earlier]],
      characters: [character],
    });
    expect(result).toEqual({
      narrative: 'Hi',
      parts: [{ kind: 'status', self: { affinity: 40, affinityDelta: '+10' }, characterId: 'c1' }],
    });
  });

  it('holds a carried status still on a silent turn', () => {
    const result = parseAssistantOutput('Nothing changes.', {
      statusEnabled: true,
      historyParts: [[earlier]],
      characters: [character],
    });
    // The old "+10" is not applied again. The guard swaps in a copy, so the history's record below
    // keeps its own delta.
    expect(result.parts).toEqual([{ ...earlier, self: { affinity: 30, affinityDelta: '+0' } }]);
    expect(earlier.self).toEqual({ affinity: 30, affinityDelta: '+10' });
  });

  it('runs the guard only with the status component and characters', () => {
    const text = '<status><self><affinity>90</affinity></self></status>';
    const raw = { kind: 'status', self: { affinity: 90 } };
    expect(parseAssistantOutput(text, { historyParts: [[earlier]], characters: [character] }).parts).toEqual([
      raw,
    ]);
    expect(
      parseAssistantOutput(text, { statusEnabled: true, historyParts: [[earlier]], characters: [] }).parts,
    ).toEqual([raw]);
  });

  it('logs a failing guard and keeps the parts', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter throws when the guard reads the id, before it has replaced any part, so the
    // parsed status comes back as it was.
    const broken = {
      get id(): string {
        throw new Error('broken record');
      },
    } as AffinityCharacter;
    try {
      const result = parseAssistantOutput('<status><self><action>x</action></self></status>', {
        statusEnabled: true,
        historyParts: [],
        characters: [broken],
      });
      expect(result.parts).toEqual([{ kind: 'status', self: { action: 'x' } }]);
      expect(warn).toHaveBeenCalledWith('[chat-parts] applyClientAffinityGuard failed:', expect.any(Error));
    } finally {
      warn.mockRestore();
    }
  });

  it('does not cut at a tag the server announces, as the parser knows only its own', () => {
    const text = 'Story\n<scene_fx>\nrain';
    expect(parseAssistantOutput(text, { historyParts: [] }).narrative).toBe(text);
  });
});
