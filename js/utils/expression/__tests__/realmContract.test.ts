/*
 * Runs the shared contract through the engine with the realm back end, naming the rows it does not
 * yet meet.
 */
import { describeContract } from './contractSuite';
import { engineSubject } from './engineSubject';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const realm = engineSubject('realm');

const ONE_LONG_CALL = 'the realm looks at its deadline between calls, not inside one long call of a built-in';

describeContract(() => realm, {
  pending: {
    'recurses and swallows the overflow':
      'the realm stops a text that keeps catching its stack overflow only well past the deadline',
    'searches a huge array-like': ONE_LONG_CALL,
    'walks a huge array-like through apply': ONE_LONG_CALL,
    'walks a huge array-like through bind': ONE_LONG_CALL,
    'writes a list that holds another many times': ONE_LONG_CALL,
    'flattens a list that holds another many times': ONE_LONG_CALL,
  },
});
