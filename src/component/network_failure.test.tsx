import { afterEach, describe, expect, it } from '@jest/globals';
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { AnswerDecodingError, MalformedAnswerError } from '../utils/dio_request';
import { MessageBarHost, hideMessageBar } from './message_bar';
import { reportingNetworkFailure } from './network_failure';

const keepWhitespace = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

describe('reportingNetworkFailure', () => {
  afterEach(() => act(() => hideMessageBar()));

  it('passes the answer through and shows nothing', async () => {
    render(<MessageBarHost />);
    await expect(reportingNetworkFailure(async () => 'answer')).resolves.toBe('answer');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('an exchange with no answer shows the network message and gives undefined', async () => {
    render(<MessageBarHost />);
    const failed = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
    await act(async () => {
      await expect(reportingNetworkFailure(() => Promise.reject(failed))).resolves.toBeUndefined();
    });
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: keepWhitespace,
    });
  });

  it.each([
    ['a body that is not JSON', new AnswerDecodingError('answer is not JSON')],
    ['a success without its fields', new MalformedAnswerError('answer has no "result"')],
  ])('an answer that cannot be used (%s) shows the network message and propagates', async (_case, unusable) => {
    render(<MessageBarHost />);
    await act(async () => {
      await expect(reportingNetworkFailure(() => Promise.reject(unusable))).rejects.toBe(unusable);
    });
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.', {
      normalizer: keepWhitespace,
    });
  });

  it('any other error propagates, with no message', async () => {
    render(<MessageBarHost />);
    const other = new TypeError('cannot read properties of undefined');
    await expect(reportingNetworkFailure(() => Promise.reject(other))).rejects.toBe(other);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
