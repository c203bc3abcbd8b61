import { list, model, object, text, type Model } from './model_fields';

/** One goods tile: its picture and the goods id (a text here). */
const tileFields = {
  img: text('img'),
  id: text('id'),
};
export type Tile = Model<typeof tileFields>;

/** A tile of the "特价商品" list. */
export const Tjsp = model(tileFields);
export type Tjsp = InstanceType<typeof Tjsp>;

/** A tile of the "热卖商品" list. */
export const Rmsp = model(tileFields);
export type Rmsp = InstanceType<typeof Rmsp>;

/** A tile of a hall. */
export const Data2 = model(tileFields);
export type Data2 = InstanceType<typeof Data2>;

/** A hall: its banner, its category id (a text) and its tiles. */
const hallFields = {
  banner: text('banner'),
  cid: text('cid'),
  data: list('data', Data2.fromJson),
};
export type Hall = Model<typeof hallFields>;

/** "美妆馆" */
export const Mzg = model(hallFields);
export type Mzg = InstanceType<typeof Mzg>;

/** "母婴馆" */
export const Myg = model(hallFields);
export type Myg = InstanceType<typeof Myg>;

/** "特产馆" */
export const Tcg = model(hallFields);
export type Tcg = InstanceType<typeof Tcg>;

/** "美食馆" */
export const Msg = model(hallFields);
export type Msg = InstanceType<typeof Msg>;

/** A brand tile of the brand wall. */
export const Data = model({
  img: text('img'),
  keywords: text('keywords'),
  title: text('title'),
});
export type Data = InstanceType<typeof Data>;

/** The brand wall "热卖品牌". */
export const Ppzq = model({
  banner: text('banner'),
  data: list('data', Data.fromJson),
});
export type Ppzq = InstanceType<typeof Ppzq>;

/** The eight themed sections of the home screen. */
export const Home = model({
  tjsp: list('tjsp', Tjsp.fromJson),
  rmsp: list('rmsp', Rmsp.fromJson),
  mzg: object('mzg', Mzg.fromJson),
  myg: object('myg', Myg.fromJson),
  tcg: object('tcg', Tcg.fromJson),
  msg: object('msg', Msg.fromJson),
  ppzq: object('ppzq', Ppzq.fromJson),
  qbsp: text('qbsp'),
});
export type Home = InstanceType<typeof Home>;

export const IndexHomeModel = model({ home: object('home', Home.fromJson) });
export type IndexHomeModel = InstanceType<typeof IndexHomeModel>;
