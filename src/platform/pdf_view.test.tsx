import { render } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';

import { pdfView } from './pdf_view';

// test/setup_app.ts stands react-native-pdf in by a view that keeps its props.
describe('the device PDF view', () => {
  it('swipes pages horizontally one at a time, each fitted in width and height, and counts pages from 0', () => {
    const onLoadComplete = jest.fn();
    const onPageChanged = jest.fn();
    const { PdfView } = pdfView;
    const view = render(
      <PdfView data={new Uint8Array([0x25, 0x50, 0x44, 0x46])} page={2} onLoadComplete={onLoadComplete} onPageChanged={onPageChanged} onError={() => {}} />,
    );
    const props = view.UNSAFE_getByType(Pdf).props;
    expect(props).toMatchObject({ horizontal: true, enablePaging: true, fitPolicy: 2, page: 3 });
    expect(props.source.uri).toBe('data:application/pdf;base64,JVBERg==');

    props.onPageChanged(1, 4);
    expect(onPageChanged).toHaveBeenCalledWith(0, 4);
    props.onLoadComplete(4);
    expect(onLoadComplete).toHaveBeenCalledWith(4);
  });
});
