/*
 * Checks decoding and writing back of referral team pages. A missing level record is accepted, but
 * a number sent as a text fails the whole page.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeTeamMember, paged } from './model_fixtures';
import { NextUserModel, NextUserModelData } from './next_user_model';

describe('NextUserModel', () => {
  it('reads a member with the level', () => {
    const member = decodeReply(paged([makeTeamMember()]), NextUserModel.fromJson)!.data![0];
    expect([member.nickname, member.vipCode, member.vip?.levelName]).toEqual(['小红', 100009, '金卡会员']);
  });

  it('builds a member without "vip" and fails one whose "vip_code" is a text of digits', () => {
    expect(decodeReply(paged([makeTeamMember({ vip: undefined })]), NextUserModel.fromJson)?.data?.[0].vip).toBeUndefined();
    expect(decodeReply(paged([makeTeamMember({ vip_code: '100009' })]), NextUserModel.fromJson)).toBeUndefined();
  });

  it('writes a member holding only "nickname" with nulls in order and no "vip"', () => {
    // `fromJson` is called directly on an object, without a page or JSON text. The output follows
    // the field table, so "level" comes before the one key supplied.
    const json = NextUserModelData.fromJson({ nickname: '小红' }).toJson();
    expect(JSON.stringify(json)).toBe('{"level":null,"nickname":"小红","headimgurl":null,"vip_code":null}');
  });
});
