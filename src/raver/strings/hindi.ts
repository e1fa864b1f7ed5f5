// The trade table's Hindi, in lookup order: a file of its own, loaded with the language.
import { group0 } from './hi/group00';
import { group1 } from './hi/group01';
import { group2 } from './hi/group02';
import { group3 } from './hi/group03';
import { group4 } from './hi/group04';
import { group5 } from './hi/group05';
import { group6 } from './hi/group06';
import { group7 } from './hi/group07';
import { group8 } from './hi/group08';
import { group9 } from './hi/group09';
import type { Group } from './index';

export const groups: readonly Group[] = [
  group0,
  group1,
  group2,
  group3,
  group4,
  group5,
  group6,
  group7,
  group8,
  group9,
];
