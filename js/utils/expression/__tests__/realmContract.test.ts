import { describeContract } from './contractSuite';
import { engineSubject } from './engineSubject';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const LOCALE_DATA =
  'the realm leaves the date library’s locale data that texts reach through calls as it is until the next logout';

const realm = engineSubject('realm');

describeContract(() => realm, {
  pending: {
    'reverses the month names': LOCALE_DATA,
    'recompiles a frozen regular expression of the date library': LOCALE_DATA,
    'recurses and swallows the overflow':
      'the realm stops a text that keeps catching its stack overflow only well past the deadline',
  },
});
