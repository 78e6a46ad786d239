/** The search form's fields, restored once from the last search. */
import { useEffect, useState } from 'react';

import { loadLastSearch } from './lastSearch';
import { DEFAULT_KM } from './search';

export function useSearchForm() {
  const [query, setQuery] = useState('');
  const [place, setPlace] = useState('');
  const [km, setKm] = useState(DEFAULT_KM);
  const [osm, setOsm] = useState(false);
  const [phoneOnly, setPhoneOnly] = useState(false);

  useEffect(() => {
    let live = true;
    void loadLastSearch().then((last) => {
      if (!live || !last) return;
      setQuery(last.query);
      setPlace(last.place);
      setKm(last.km);
    });
    return () => {
      live = false;
    };
  }, []);

  return { query, setQuery, place, setPlace, km, setKm, osm, setOsm, phoneOnly, setPhoneOnly };
}

export type SearchFormState = ReturnType<typeof useSearchForm>;
