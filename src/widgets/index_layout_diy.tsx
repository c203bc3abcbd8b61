// The home screen's eight themed sections, filled by one request: two goods showcases, four
// category halls, the brand wall and the heading picture of the all-goods list. Every tile is a
// picture; a tap opens a goods page, a hall's category list or a brand's keyword search.
import { useState, type ReactNode } from 'react';
import { IndexHomeModel, type Data, type Hall, type Home, type Tile } from '../model/index_home_model';
import { usePartLifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { requestModel } from '../service/request';
import './index_layout_diy.css';
import { openRoute } from '../routers/application';
import { routeTo } from '../routers/route_paths';

/** Which sides of a tile are bordered; tiles of one row meet on single lines. */
type Sides = 'all' | 'noRight' | 'noBottom' | 'noLeft';

const sideClass: Record<Sides, string> = { all: '', noRight: ' no-right', noBottom: ' no-bottom', noLeft: ' no-left' };

/** A goods tile. The id goes into the route as received: "007" opens goods "007". */
function GoodsTile({ tile, sides = 'all', centred = false, flex }: { tile: Tile | undefined; sides?: Sides; centred?: boolean; flex?: number }) {
  const page = usePage();
  const id = tile?.id;
  return (
    <div
      className={`diy-tile${sideClass[sides]}${centred ? ' centred' : ''}`}
      style={flex === undefined ? undefined : { flex: `${flex} 1 0` }}
      role="link"
      tabIndex={0}
      onClick={id === undefined ? undefined : () => openRoute(page, routeTo.goods(id))}
    >
      {tile?.img !== undefined && <img src={tile.img} alt="" draggable={false} />}
    </div>
  );
}

function Strip({ height }: { height: number }) {
  return <div className="diy-strip" style={{ height }} />;
}

/** Items 0 to 5 of "特价商品": a big tile beside two small ones, then a row of three. */
function _tjspBody(items: readonly Tile[]) {
  return (
    <div className="diy-white">
      <div className="diy-row">
        <GoodsTile tile={items[0]} flex={608} />
        <div className="diy-column" style={{ flex: '265 1 0' }}>
          <GoodsTile tile={items[1]} centred />
          <GoodsTile tile={items[2]} centred />
        </div>
      </div>
      <Strip height={10} />
      <div className="diy-row">
        <GoodsTile tile={items[3]} sides="noRight" flex={1} />
        <GoodsTile tile={items[4]} sides="noRight" flex={1} />
        <GoodsTile tile={items[5]} flex={1} />
      </div>
    </div>
  );
}

/** Items 0 to 5 of "热卖商品": a tile beside one wide and two small ones, then two halves. */
function _rmspBody(items: readonly Tile[]) {
  return (
    <div className="diy-white">
      <div className="diy-row">
        <GoodsTile tile={items[0]} sides="noRight" flex={1} />
        <div className="diy-column" style={{ flex: '1 1 0' }}>
          <GoodsTile tile={items[1]} sides="noBottom" />
          <div className="diy-row">
            <GoodsTile tile={items[2]} flex={1} />
            <GoodsTile tile={items[3]} sides="noLeft" flex={1} />
          </div>
        </div>
      </div>
      <Strip height={8} />
      <div className="diy-row">
        <GoodsTile tile={items[4]} flex={1} />
        <GoodsTile tile={items[5]} sides="noLeft" flex={1} />
      </div>
    </div>
  );
}

/** A hall: its banner opens its category list, then tiles 0 and 1 (2 : 1) and a row of 2 to 4. */
function HallBody({ hall }: { hall: Hall }) {
  const page = usePage();
  const { cid, data = [] } = hall;
  return (
    <div>
      {hall.banner !== undefined && (
        <img
          className="diy-banner"
          src={hall.banner}
          alt=""
          role="link"
          draggable={false}
          onClick={cid === undefined ? undefined : () => openRoute(page, routeTo.list(cid))}
        />
      )}
      <Strip height={5} />
      <div className="diy-row">
        <GoodsTile tile={data[0]} flex={2} />
        <GoodsTile tile={data[1]} flex={1} />
      </div>
      <Strip height={5} />
      <div className="diy-row">
        <GoodsTile tile={data[2]} flex={1} />
        <GoodsTile tile={data[3]} flex={1} />
        <GoodsTile tile={data[4]} flex={1} />
      </div>
    </div>
  );
}

/**
 * The brand grid: three square cells a row, the brand's name above its picture. A plain builder
 * without state; the router needs no page to push the search over the pages open.
 */
export function getBannerList({ bannerList }: { bannerList: readonly Data[] }) {
  // The codec has no form for an empty text: a brand without words opens nothing.
  const _gridViewItemUI = (brand: Data, index: number) => {
    const { keywords } = brand;
    const search = keywords ? () => openRoute(undefined, routeTo.search(keywords)) : undefined;
    return (
      <div key={index} className="diy-brand" role="link" tabIndex={0} aria-label={brand.title} onClick={search}>
        <div className="diy-brand-title">{brand.title}</div>
        {brand.img !== undefined && <img src={brand.img} alt="" draggable={false} />}
      </div>
    );
  };
  return <div className="diy-brands">{bannerList.map(_gridViewItemUI)}</div>;
}

interface Section {
  title: string;
  subtitle: string;
  /** The body, or nothing when the reply lacks what the section shows. */
  body: (home: Home) => ReactNode;
}

const hall = (value: Hall | undefined) => value && <HallBody hall={value} />;

/** The eight sections, top to bottom. */
export const sections: readonly Section[] = [
  { title: '特价商品', subtitle: '今日必抢,特价爆款', body: (h) => _tjspBody(h.tjsp ?? []) },
  { title: '热卖商品', subtitle: '全球精选,一网打尽', body: (h) => h.rmsp && _rmspBody(h.rmsp) },
  { title: '美妆馆', subtitle: '精致生活', body: (h) => hall(h.mzg) },
  { title: '母婴馆', subtitle: '亲亲我的宝贝', body: (h) => hall(h.myg) },
  { title: '美食馆', subtitle: '美食大满足', body: (h) => hall(h.msg) },
  {
    title: '热卖品牌',
    subtitle: '品牌优选,大牌盛宴',
    body: ({ ppzq }) =>
      ppzq && (
        <div>
          {/* The wall's banner opens nothing. */}
          {ppzq.banner !== undefined && <img className="diy-banner" src={ppzq.banner} alt="" draggable={false} />}
          {getBannerList({ bannerList: ppzq.data ?? [] })}
        </div>
      ),
  },
  { title: '特产馆', subtitle: '真正的地方物产', body: (h) => hall(h.tcg) },
  {
    title: '全部商品',
    subtitle: '全新商品,超值特购',
    body: ({ qbsp }) => qbsp !== undefined && <img className="diy-banner" src={qbsp} alt="" draggable={false} />,
  },
];

function _section({ title, subtitle, body }: Section, home: Home) {
  const content = body(home);
  // A section whose values are missing from the reply is left out rather than drawn empty.
  if (content === undefined || content === false) return null;
  return (
    <section key={title} className="diy-section" aria-label={title}>
      <div className="diy-gap" />
      <h2 className="diy-header">
        <b>{title}</b>
        <span>{subtitle}</span>
      </h2>
      {content}
    </section>
  );
}

export function IndexLayoutDiy() {
  const life = usePartLifetime();
  const [home, setHome] = useState<Home>();

  async function _getData(): Promise<void> {
    const model = await requestModel('index_home_data', undefined, IndexHomeModel.fromJson, life);
    if (model?.home) setHome(model.home);
  }

  usePageOpening(() => {
    void _getData();
  });

  // Nothing, and no height, until there are special offers to show.
  if (!home?.tjsp?.length) return null;
  return <div className="index-layout-diy">{sections.map((section) => _section(section, home))}</div>;
}
