import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOAD_STATE_TEXTS } from '@/app/core/widgets/state/common_state_manager';
import { areaRoutes, RouteTags } from '@/app/routes/app_route';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { useRoute } from '@/kit/navigator';
import { resetKit } from '@/kit/reset_kit';

const Start = () => <div data-testid="start" />;
const Detail = memo(function Detail() {
  return <div data-testid="detail-page" data-route={useRoute().name} />;
});

/** A page built from its "id", as a detail page of the route table is. */
const detail = areaRoutes('services').route('/fixture/detail', Detail, {
  tag: RouteTags.paramAndDepth('id'),
});

describe('a page opened without the parameter it is built from', () => {
  afterEach(resetKit);

  it('shows the empty state and a way back instead of the page, not a network error', () => {
    render(
      <KitApp
        routes={[{ name: '/start', page: Start }, detail]}
        initialRoute="/start"
        defaultTransition="noTransition"
      />,
    );
    act(() => {
      void Get.toNamed('/fixture/detail?id=');
    });
    expect(screen.getByTestId('missing-parameter-page')).toBeInTheDocument();
    expect(screen.getByText(LOAD_STATE_TEXTS.empty)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_STATE_TEXTS.error)).toBeNull();
    act(() => {
      void Get.toNamed('/fixture/detail?id=42');
    });
    expect(screen.getAllByTestId('missing-parameter-page')).toHaveLength(1);
    expect(screen.getByTestId('detail-page')).toHaveAttribute('data-route', '/fixture/detail?id=42');
  });
});
