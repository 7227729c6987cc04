// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ListSubChannelEntity } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();

beforeAll(() => SpUtils.init());

describe('VeltrohaoService.searchSubChannel', () => {
  it('posts the page and the name, and reads the accounts whatever the case of their names', async () => {
    const r = await VeltrohaoService.searchSubChannel(1, 'veltro');
    const [rec] = await gateway.control.requests();
    expect(rec).toMatchObject({
      method: 'POST',
      path: 'gateway/subchannel/client/api/subchannelapi/searchSubChannel',
    });
    expect(rec!.rawBody).toBe('{"pageNo":1,"pageSize":20,"subChannelName":"veltro"}');
    expect(ListSubChannelEntity.is(r.data)).toBe(true);
    const names = r.data?.data?.map((a) => a.name) ?? [];
    expect(names).toHaveLength(20);
    expect(names.slice(0, 4)).toEqual([
      'Veltro日报',
      'veltro生活',
      'Veltro晚报 :newspaper:',
      '城市广播VELTRO',
    ]);
    // the classification: sent, sent empty, not sent
    expect(r.data?.data?.slice(0, 4).map((a) => a.classificationName)).toEqual([
      '媒体',
      '生活',
      undefined,
      '',
    ]);
  });

  it('pages on: the second page holds the rest, the third none', async () => {
    const two = await VeltrohaoService.searchSubChannel(2, 'Veltro');
    const three = await VeltrohaoService.searchSubChannel(3, 'Veltro');
    expect([two.data?.data?.length, three.data?.data?.length]).toEqual([2, 0]);
  });
});
