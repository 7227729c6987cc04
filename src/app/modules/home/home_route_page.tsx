import { useState } from 'react';
import { HomeBinding } from '@/app/modules/home/home_binding';
import { HomePage } from '@/app/modules/home/home_page';

/**
 * The page of "/home". Its binding runs as the page is first built, which still belongs to the pushed
 * route: so the route table does not pull the home tab's code into the first screen.
 */
export default function HomeRoutePage() {
  useState(() => new HomeBinding().dependencies());
  return <HomePage />;
}
