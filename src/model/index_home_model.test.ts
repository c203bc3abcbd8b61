/*
 * Builds one full home reply from small helpers, then decodes it whole, nearly empty or with one
 * section replaced. Together the cases separate absence, which leaves a section unset, from a
 * wrong kind, which loses the reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply } from './model_fixtures';
import { IndexHomeModel, Mzg } from './index_home_model';

const tile = (id: string) => ({ img: `https://img.example.com/tile/${id}.jpg`, id });
/**
 * The category id and the tile ids are texts here, unlike the numeric cid of the category grid.
 */
const hall = (cid: string) => ({ banner: `https://img.example.com/hall/${cid}.jpg`, cid, data: [tile('31'), tile('32')] });
const homeReply = {
  home: {
    tjsp: [tile('11'), tile('12')],
    rmsp: [tile('21')],
    mzg: hall('3'),
    myg: hall('4'),
    tcg: hall('5'),
    msg: hall('6'),
    ppzq: {
      banner: 'https://img.example.com/brand.jpg',
      data: [{ img: 'https://img.example.com/brand/1.jpg', keywords: '雅诗兰黛', title: '雅诗兰黛' }],
    },
    qbsp: 'https://img.example.com/all.jpg',
  },
};

describe('IndexHomeModel', () => {
  it('reads the eight sections and writes them back unchanged', () => {
    const m = decodeReply(homeReply, IndexHomeModel.fromJson)!;
    expect(m.home?.tjsp?.map((t) => t.id)).toEqual(['11', '12']);
    expect(m.home?.mzg).toBeInstanceOf(Mzg);
    expect(m.home?.msg?.data?.[1].img).toBe('https://img.example.com/tile/32.jpg');
    expect(m.home?.ppzq?.data?.[0].keywords).toBe('雅诗兰黛');
    // The fixture lists its keys in the order the models declare them, because this comparison of
    // strings depends on it.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(homeReply));
  });

  it('leaves home unset for an empty reply', () => {
    expect(decodeReply({}, IndexHomeModel.fromJson)?.home).toBeUndefined();
  });

  it('reads a home that holds only the all-goods picture', () => {
    const home = decodeReply({ home: { qbsp: 'a.jpg' } }, IndexHomeModel.fromJson)!.home!;
    expect(home.qbsp).toBe('a.jpg');
    expect([home.tjsp, home.rmsp, home.mzg, home.myg, home.tcg, home.msg, home.ppzq]).toEqual(Array(7).fill(undefined));
    // toEqual passes over undefined properties but not null ones, so this shows that unset
    // sections are not written as null.
    expect(home.toJson()).toEqual({ qbsp: 'a.jpg' });
  });

  // Each case overrides one section of the valid reply, so the failure can only come from that
  // section, however deep the bad value lies.
  it.each<[string, object]>([
    ['a tile id sent as a number', { tjsp: [{ img: 'a.jpg', id: 5 }] }],
    ['a hall id sent as a number', { mzg: { ...hall('3'), cid: 3 } }],
    ['a hall sent as an array', { tcg: [hall('5')] }],
    ['a null tile in a hall', { myg: { ...hall('4'), data: [tile('1'), null] } }],
  ])('fails the whole reply for %s', (_case, home) => {
    expect(decodeReply({ home: { ...homeReply.home, ...home } }, IndexHomeModel.fromJson)).toBeUndefined();
  });

  // Null for a hall means absent, whereas a null element inside a tile list is a failure.
  it('leaves a null hall unset and a hall without tiles with no tile list', () => {
    const home = decodeReply({ home: { mzg: null, myg: { banner: 'b.jpg', cid: '4' } } }, IndexHomeModel.fromJson)!.home!;
    expect(home.mzg).toBeUndefined();
    expect(home.myg?.data).toBeUndefined();
  });
});
