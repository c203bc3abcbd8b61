// The cart tab. Its list comes with the cart feature; the login check runs from the start.
import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { usePage } from '../platform/page_stack';
import { checkLogin } from '../service/login_check';

export function CartPage() {
  const page = usePage();
  const [, setToken] = useState('');

  useEffect(() => {
    void checkLogin(page).then((token) => {
      if (token?.length === 64) setToken(token);
    });
  }, [page]);

  return (
    <div className="tab-page">
      <NavBar back={null}>购物车</NavBar>
    </div>
  );
}
