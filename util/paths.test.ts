import { parseParams, paths, routeParams } from './paths';

describe('route parameters read back what the paths write', () => {
  it.each([
    ['a lead', routeParams.lead, paths.lead(12).params, { id: 12 }],
    ['results with the phone filter', routeParams.results, paths.results(42, true).params, { id: 42, phone: true }],
    ['results of a search without it', routeParams.results, paths.results(42, false).params, { id: 42, phone: false }],
    ['results reopened', routeParams.results, paths.results('42').params, { id: 42, phone: false }],
    ['a new proposal', routeParams.proposal, paths.proposal(3).params, { lead: 3 }],
    ['a proposal', routeParams.proposal, paths.proposal(3, 8).params, { lead: 3, id: 8 }],
    ['a new meeting', routeParams.meeting, paths.meeting().params, {}],
    ['a meeting from a window', routeParams.meeting, paths.meeting(5, { from: 0, to: 86400 }).params, { id: 5, from: 0, to: 86400 }],
  ])('%s', (_what, schema, written, read) => {
    expect(parseParams(schema as never, written)).toEqual(read);
  });
});

describe('parameters that do not fit', () => {
  it.each([
    ['no id', {}],
    ['a word', { id: 'abc' }],
    ['zero', { id: '0' }],
    ['a sign', { id: '-4' }],
    ['a fraction', { id: '4.5' }],
    ['leading zeros', { id: '007' }],
    ['too long for an id', { id: '1234567890123456' }],
  ])('%s reads as none', (_what, raw) => {
    expect(parseParams(routeParams.lead, raw)).toBeNull();
  });

  it.each([
    ['a proposal id that is a word', routeParams.proposal, { lead: '3', id: 'new' }],
    ['a proposal without its lead', routeParams.proposal, { id: '8' }],
    ['a window start with a sign', routeParams.meeting, { id: '5', from: '-1', to: '86400' }],
    ['an empty meeting id', routeParams.meeting, { id: '' }],
  ])('%s reads as none', (_what, reader, raw) => {
    expect(parseParams(reader as never, raw)).toBeNull();
  });

  it('leaves out what the link leaves out, and drops keys no route takes', () => {
    expect(parseParams(routeParams.meeting, { id: '5', extra: 'x' })).toStrictEqual({ id: 5 });
    expect(parseParams(routeParams.meeting, { from: '0' })).toStrictEqual({ from: 0 });
  });

  it('takes the first of a repeated query key, and only "1" turns a flag on', () => {
    expect(parseParams(routeParams.results, { id: ['7', '8'], phone: ['1', '0'] })).toEqual({ id: 7, phone: true });
    expect(parseParams(routeParams.results, { id: '7', phone: 'yes' })).toEqual({ id: 7, phone: false });
  });
});
