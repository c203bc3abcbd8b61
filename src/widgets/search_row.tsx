// The search field and its "搜索" button, as the home screen lays it over its header picture and
// the category browser puts it in its red bar. Only the button searches: the keyboard's action
// key does not, and the field keeps its text after a search.
import { useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { showToast } from '../platform/feedback';
import { usePage } from '../platform/page_stack';
import { TextField } from './text_field';
import './search_row.css';
import { openRoute } from '../routers/application';
import { routeTo, type Route } from '../routers/route_paths';

/** Fewer UTF-16 code units than this, blanks included, are refused. */
export const MIN_SEARCH_LENGTH = 2;
export const TOO_SHORT = '至少2个字符';

/** The search route for the text as typed, or undefined when it is too short. */
export function searchRoute(text: string): Route | undefined {
  if (text.length < MIN_SEARCH_LENGTH) return undefined;
  return routeTo.search(text);
}

export function SearchRow({ className }: { className?: string }) {
  const page = usePage();
  const [text, setText] = useState('');

  const _submitSearch = () => {
    const route = searchRoute(text);
    if (route === undefined) {
      showToast(TOO_SHORT);
      return;
    }
    openRoute(page, route);
  };

  return (
    <div className={className ? `search-row ${className}` : 'search-row'}>
      <TextField
        look="bare"
        className="search-field"
        leading={<SearchOutline className="search-field-icon" />}
        label="搜索商品"
        hint="请输入要搜索的商品名称"
        value={text}
        autoComplete="off"
        onChange={setText}
      />
      <button type="button" className="search-button" onClick={_submitSearch}>
        搜索
      </button>
    </div>
  );
}
