// The member centre tab. Its menu comes with the member feature; the login check runs from the start.
import { useEffect, useState } from 'react';
import { usePage } from '../platform/page_stack';
import { checkLogin } from '../service/login_check';

export function MemberPage() {
  const page = usePage();
  const [, setToken] = useState('');

  useEffect(() => {
    void checkLogin(page).then((token) => {
      if (token !== undefined) setToken(token);
    });
  }, [page]);

  return <div className="page-fill" />;
}
