// The trade table's Tamil, in lookup order: a file of its own, loaded with the language.
import { group0 } from './ta/group00';
import { group1 } from './ta/group01';
import { group2 } from './ta/group02';
import { group3 } from './ta/group03';
import { group4 } from './ta/group04';
import { group5 } from './ta/group05';
import { group6 } from './ta/group06';
import { group7 } from './ta/group07';
import { group8 } from './ta/group08';
import { group9 } from './ta/group09';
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
