import type { SampleSet } from './home';

// Sample page data for the my-ETC screen. Only cards whose PLATFORM_CHANNEL_ID is "j" in any
// case are shown; money is in fen; LATEST_RECORDS is a JSON object written as a text.

const record = (amount: string, transDateTime: number, station: string) => JSON.stringify({ amount, transDateTime, station });

const normalCard = {
  LICENSE_CODE: '苏A5F2K8',
  CARD_STATUS: '正常',
  BALANCE: 50000,
  ARREARS: 1,
  CARD_NUM: '6222 **** **** 4417',
  ETC_SIGN_NO: 'ETC2026121900017',
  LATEST_RECORDS: record('1250', 1797552930000, '城东主线收费站'),
  PLATFORM_CHANNEL_ID: 'J',
};

export const cardSamples: SampleSet[] = [
  {
    name: 'Cards: three',
    description:
      'Four records, three shown: channels "J", "k" (left out), "j" and "j"; states 正常, 待使用 (left out), 黑名单, 已注销; ARREARS 1, 1, 0, "1" (only the first card offers the top-up).',
    data: (addr) => ({
      VIRTUAL_ADDR: addr,
      RST_LIST: [
        normalCard,
        {
          LICENSE_CODE: '苏K00001',
          CARD_STATUS: '待使用',
          BALANCE: 0,
          ARREARS: 1,
          CARD_NUM: '6217 **** **** 0001',
          ETC_SIGN_NO: 'ETC2026121900099',
          LATEST_RECORDS: '',
          PLATFORM_CHANNEL_ID: 'k',
        },
        {
          LICENSE_CODE: '苏B12345',
          CARD_STATUS: '黑名单',
          BALANCE: 12345,
          ARREARS: 0,
          CARD_NUM: '6228 **** **** 9023',
          ETC_SIGN_NO: 'ETC2026121900018',
          LATEST_RECORDS: record('5', 1797414125000, '河西枢纽收费站'),
          PLATFORM_CHANNEL_ID: 'j',
        },
        {
          LICENSE_CODE: '苏E9Q7T1',
          CARD_STATUS: '已注销',
          BALANCE: 0,
          ARREARS: '1',
          CARD_NUM: '6259 **** **** 3306',
          ETC_SIGN_NO: 'ETC2026121900019',
          LATEST_RECORDS: '',
          PLATFORM_CHANNEL_ID: 'j',
        },
      ],
    }),
  },
  {
    name: 'Cards: one',
    description: 'One card in use, with a latest toll record and the top-up button.',
    data: (addr) => ({ VIRTUAL_ADDR: addr, RST_LIST: [normalCard] }),
  },
  {
    name: 'Cards: none',
    description: 'An empty RST_LIST: the panel that invites the user to apply for a card.',
    data: (addr) => ({ VIRTUAL_ADDR: addr, RST_LIST: [] }),
  },
  {
    // The codec tells 1.0 from 1, but a JavaScript literal cannot: to see a real ARREARS hide
    // the top-up button, change the first card's "ARREARS": 1 into 1.0 in the raw JSON view.
    name: 'Cards: odd values',
    description:
      'Kinds the host should not send: BALANCE null, LATEST_RECORDS "" and bad JSON, a state nobody knows, a card with fields missing, a record without a channel (left out), a record that is no map (left out). Edit the first ARREARS to 1.0 in the JSON view for a real number.',
    data: (addr) => ({
      VIRTUAL_ADDR: addr,
      RST_LIST: [
        {
          LICENSE_CODE: '苏C3M8P2',
          CARD_STATUS: '正常',
          BALANCE: null,
          ARREARS: 1,
          CARD_NUM: '6222 **** **** 7781',
          ETC_SIGN_NO: 'ETC2026121900031',
          LATEST_RECORDS: '',
          PLATFORM_CHANNEL_ID: 'j',
        },
        {
          LICENSE_CODE: '苏D66D66',
          CARD_STATUS: '挂失',
          BALANCE: 'lots',
          ARREARS: true,
          CARD_NUM: 6222000011112222,
          ETC_SIGN_NO: 'ETC2026121900032',
          LATEST_RECORDS: '{"amount": 1250, "transDateTime": "yesterday"',
          PLATFORM_CHANNEL_ID: 'j',
        },
        { PLATFORM_CHANNEL_ID: 'J' },
        { LICENSE_CODE: '苏F00000', CARD_STATUS: '正常', ETC_SIGN_NO: 'ETC2026121900033' },
        'not a card',
      ],
    }),
  },
];
