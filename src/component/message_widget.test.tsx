/*
 * Renders the record row views with small hand-made records and checks the text, colours and test
 * ids that reach the screen. The card tests share one field list and a style reader, while the
 * contract and station tests build their own records. Each test awaits its render before querying,
 * since the queries read the rendered screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MessageItemArea, MessageShowTextByDZGL, MessageShowTextByYHQY } from './message_widget';

const fields = [
  { name: '节点名称', javaField: 'nodeName' },
  { name: '流程名称', javaField: 'processName' },
];

/**
 * The badge's style is an array of a fixed part and a coloured part, so it is flattened before one
 * property can be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('record row views', () => {
  it.each([
    ['已处理', '#5cca46', 'rgba(92,202,70,0.098)'],
    ['未发起', '#ef5230', 'rgba(239,82,48,0.098)'],
    ['待处理', '#ebcd38', 'rgba(235,205,56,0.098)'],
  ])('MessageItemArea draws the %p badge in its colour on a 10 %% fill', async (status, colour, fill) => {
    await render(<MessageItemArea record={{ nodeName: '区域经理审核', processName: '并网验收流程', status }} fields={fields} testID="card" />);
    expect(screen.getByText(status)).toHaveStyle({ color: colour });
    expect(style('card-badge').backgroundColor).toBe(fill);
    expect(screen.getByText('区域经理审核')).toBeTruthy();
    expect(screen.getByText('流程名称：')).toBeTruthy();
  });

  it('MessageItemArea carries the card colour function', () => {
    // The alpha byte is cut, not rounded: 0.1 * 255 = 25.5 gives 25 = 0x19, and 25 / 255 is the
    // 0.098 in the fills above.
    expect(MessageItemArea.getMessageTypeBgColor('已处理', 0.1)).toBe(0x195cca46);
  });

  it('a contract row shows the labels of its status codes and leaves the record as it is', async () => {
    const record: Record<string, unknown> = { stationNumber: 'HY-01', signStatus: '5', contractStatus: '3' };
    await render(<MessageShowTextByYHQY record={record} testID="contract" />);
    expect(screen.getByText('签约中')).toBeTruthy();
    expect(screen.getByText('用户已签约')).toBeTruthy();
    // The record fills three of the six contract lines, so three placeholders remain.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(record).toEqual({ stationNumber: 'HY-01', signStatus: '5', contractStatus: '3' });
  });

  it('a station row shows its status after the first value only, in the station colour', async () => {
    const stationFields = [
      { name: '电站编号', javaField: 'stationNumber' },
      { name: '经销商', javaField: 'distributor' },
    ];
    // The record has no "distributor" key, so the second line gets its value only through
    // "facilitator".
    await render(<MessageShowTextByDZGL record={{ stationNumber: 'HY-9', facilitator: '临沂光能', status: '勘查设计中' }} fields={stationFields} testID="station" />);
    expect(screen.getByTestId('station-line-0-status')).toHaveStyle({ color: '#5cca46' });
    expect(screen.queryByTestId('station-line-1-status')).toBeNull();
    expect(screen.getByText('临沂光能')).toBeTruthy();
    // the plain lines after the status line keep their places: one text each, label then value
    expect(screen.getByTestId('station-line-1')).toHaveTextContent('经销商：临沂光能');
  });

  it('a row of plain lines draws each as one line of text, label then value, named by its place', async () => {
    // The status is not in the field list, so both lines are plain and form one run starting at 0.
    const record = { nodeName: '区域经理审核', processName: '并网验收流程' };
    await render(<MessageItemArea record={{ ...record, status: '待处理' }} fields={fields} testID="card" />);
    expect(screen.getByTestId('card-lines-line-0')).toHaveTextContent('节点名称：区域经理审核');
    expect(screen.getByTestId('card-lines-line-1')).toHaveTextContent('流程名称：并网验收流程');
    expect(screen.getByTestId('card-lines-line-1').props.numberOfLines).toBe(1);
  });
});
