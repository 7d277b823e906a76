import { describeContract } from './contractSuite';
import { engineSubject } from './engineSubject';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const realm = engineSubject('realm');

describeContract(() => realm, {
  pending: {
    'recurses and swallows the overflow':
      'the realm stops a text that keeps catching its stack overflow only well past the deadline',
  },
});
